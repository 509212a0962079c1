import { memo, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { countRender } from '../app/renderProbe';
import type { TourObject } from '../content/TourObject';
import { useIsRouteNext, useRouteStarted, useVisit } from '../state/hooks';
import { isRemoteSource, markerId, markerPicture, markerSource } from './markerPicture';
import { MarkerPictureView } from './MarkerPictureView';

export type CustomMarkerImageProps = {
  object: TourObject;
  /** The description screen's marker: its own pictures, never the guided route's. */
  simple?: boolean;
  /** Called once the picture is there (or failed), so the map takes a new picture of the marker. */
  onLoadEnd?: () => void;
};

/**
 * The picture inside an object's map marker, chosen from its visit state and,
 * on the main map, the guided route. Each of these is selected on its own, so
 * a visit draws only the visited object's picture, and while no route runs a
 * new next object draws none.
 */
export const CustomMarkerImage = memo(function CustomMarkerImage({
  object,
  simple,
  onLoadEnd,
}: CustomMarkerImageProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('CustomMarkerImage', object.id);
  const follow = simple !== true;
  const picture = markerPicture({
    routeStarted: useRouteStarted(follow),
    next: useIsRouteNext(object.id, follow),
    visited: useVisit(object.id),
    simple: !follow,
  });
  const source = useMemo(() => markerSource(object, picture), [object, picture]);
  const remote = isRemoteSource(source);

  const latestOnLoadEnd = useRef(onLoadEnd);
  useLayoutEffect(() => {
    latestOnLoadEnd.current = onLoadEnd;
  });
  // A local picture is there at once: report it once per change of picture.
  // This runs after the marker's ref is attached (a layout effect here would
  // run before it), so the redraw it asks for reaches the map.
  const localKey = remote ? null : picture;
  useEffect(() => {
    if (localKey !== null) latestOnLoadEnd.current?.();
  }, [localKey]);

  return (
    <MarkerPictureView
      source={source}
      onLoadEnd={remote ? onLoadEnd : undefined}
      testID={`marker-image-${markerId(object)}`}
    />
  );
});
