import { memo, useCallback, useRef } from 'react';

import { countRender } from '../app/renderProbe';
import type { TourObject } from '../content/TourObject';
import { CustomMarkerImage } from './CustomMarkerImage';
import { Marker, type MapPressEvent, type MarkerHandle } from './map';
import { markerId } from './markerPicture';

export type MapMarkerProps = {
  object: TourObject;
  /** The tap; its event carries the marker's coordinate. */
  onPress?: (event: MapPressEvent) => void;
  /** The description screen's marker. */
  simple?: boolean;
  /** The marker can be dragged; `onDragEnd` gets the spot it was dropped on. */
  draggable?: boolean;
  onDragEnd?: (event: MapPressEvent) => void;
};

/**
 * Where the pin's tip lies in a marker picture, as fractions of its size: the
 * pictures are 54x90 with the tip at (27, 84), above a soft shadow. The tip
 * stands on the object's spot.
 */
export const MARKER_TIP = Object.freeze({ x: 0.5, y: 84 / 90 });

/**
 * An object's marker. The map does not follow changes of the marker's content
 * by itself (`tracksViewChanges` off keeps panning smooth with many markers);
 * instead the picture asks for a redraw each time it has finished loading. A
 * record whose location cannot be placed gets no marker at all.
 */
export const MapMarker = memo(function MapMarker({ object, onPress, simple, draggable, onDragEnd }: MapMarkerProps) {
  if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('MapMarker', object.id);
  const markerRef = useRef<MarkerHandle>(null);
  const redraw = useCallback(() => markerRef.current?.redraw(), []);
  const coordinate = object.location;
  if (coordinate === null) return null;
  return (
    <Marker
      ref={markerRef}
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={false}
      anchor={MARKER_TIP}
      draggable={draggable}
      onDragEnd={onDragEnd}
      accessibilityLabel={object.title !== '' ? object.title : undefined}
      testID={`marker-${markerId(object)}`}
    >
      <CustomMarkerImage object={object} simple={simple} onLoadEnd={redraw} />
    </Marker>
  );
});
