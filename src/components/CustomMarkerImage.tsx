import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { countRender } from '../app/renderProbe';
import type { TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Helpers } from '../utils/Helpers';
import { isRemoteSource, markerId, markerPicture, markerSource } from './markerPicture';
import { MarkerPictureView } from './MarkerPictureView';
import { useVisitedEvent } from './useVisitedEvent';

export type CustomMarkerImageProps = {
  object: TourObject;
  /** The route state when the marker is created; later values are not read. */
  routeStarted?: boolean;
  /** The route's next object id when the marker is created; later values are not read. */
  nextObject?: string | null;
  /** The description screen's marker: its own pictures, no route events. */
  simple?: boolean;
  /** Called once the picture is there (or failed), so the map takes a new picture of the marker. */
  onLoadEnd?: () => void;
};

type RouteState = { routeStarted: boolean | undefined; nextObject: string | undefined };

/**
 * The picture inside an object's map marker. It keeps its own copy of the
 * route state, taken from its inputs when it is created and afterwards changed
 * only by "onRouteToggle" and "onNextObject" (not for a simple marker; a new
 * next object draws only while a route is started), and draws again on
 * "visited" events about its object or without payload.
 */
function CustomMarkerImageView({ object, routeStarted, nextObject, simple, onLoadEnd }: CustomMarkerImageProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('CustomMarkerImage', object.id);
  const [route, setRoute] = useState<RouteState>(() => ({ routeStarted, nextObject: nextObject ?? undefined }));
  // The listeners compare with this copy, which is up to date even when two
  // events arrive before React has drawn the first change.
  const current = useRef(route);

  useVisitedEvent(object.id);

  useEffect(() => {
    if (simple) return undefined;
    const update = (change: Partial<RouteState>) => {
      current.current = { ...current.current, ...change };
      setRoute(current.current);
    };
    const toggle = EventBus.subscribe('onRouteToggle', (value) => {
      if (value !== current.current.routeStarted) update({ routeStarted: value });
    });
    const next = EventBus.subscribe('onNextObject', (id) => {
      const value = id ?? undefined;
      if (value === current.current.nextObject) return;
      // Without a started route the picture does not show which object is
      // next, and a start sends the next object again: the value is kept
      // without drawing, so a visit does not draw every marker of the map.
      if (current.current.routeStarted === true) update({ nextObject: value });
      else current.current = { ...current.current, nextObject: value };
    });
    return () => {
      EventBus.unsubscribe(toggle);
      EventBus.unsubscribe(next);
    };
  }, [simple]);

  const picture = markerPicture({
    routeStarted: route.routeStarted === true,
    next: route.nextObject !== undefined && route.nextObject === object.id,
    visited: Helpers.isVisited(object.id),
    simple: simple === true,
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
}

/**
 * Memoized on the record, `simple` and `onLoadEnd` only: the route inputs are
 * read at creation, so a redraw of the map with new route values does not
 * draw every marker picture again.
 */
export const CustomMarkerImage = memo(
  CustomMarkerImageView,
  (before, after) =>
    before.object === after.object && before.simple === after.simple && before.onLoadEnd === after.onLoadEnd,
);

