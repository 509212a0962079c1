import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import RNMapView, {
  Marker as RNMarker,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MapStyleElement,
  type MarkerPressEvent,
  type UserLocationChangeEvent,
} from 'react-native-maps';

import type { MapViewHandle, MapViewProps, MarkerHandle, MarkerProps } from './types';
import { toUserLocation } from './userLocation';
import { usePreciseLocations } from './usePreciseLocations';

/**
 * The Google map of the phone apps. Every prop goes to react-native-maps as it
 * is; only the location report is unwrapped into a plain `UserLocation`, and
 * handed on only while precise location is granted.
 */
export function MapView({
  ref,
  customMapStyle,
  onUserLocationChange,
  onPanDrag,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const map = useRef<RNMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs) {
        map.current?.animateToRegion(region, durationMs);
      },
    }),
    [],
  );

  // react-native-maps types its style as mutable objects; the app's is frozen.
  const style = useMemo<MapStyleElement[] | undefined>(
    () => customMapStyle?.map((rule) => ({ ...rule, stylers: [...rule.stylers] })),
    [customMapStyle],
  );

  const onPreciseLocation = usePreciseLocations(onUserLocationChange);
  const onLocation = onPreciseLocation
    ? (event: UserLocationChangeEvent) => {
        const location = toUserLocation(event?.nativeEvent?.coordinate);
        if (location) onPreciseLocation(location);
      }
    : undefined;

  return (
    <RNMapView
      {...props}
      ref={map}
      provider={PROVIDER_GOOGLE}
      customMapStyle={style}
      onUserLocationChange={onLocation}
      // The map listens for drags only when a handler is given.
      onPanDrag={onPanDrag ? () => onPanDrag() : undefined}
    />
  );
}

/** A marker whose picture is its children, redrawn only when asked. */
export function Marker({ ref, coordinate, onPress, ...props }: MarkerProps & { ref?: Ref<MarkerHandle> }) {
  const marker = useRef<MapMarker>(null);

  useImperativeHandle(
    ref,
    () => ({
      redraw() {
        marker.current?.redraw();
      },
    }),
    [],
  );

  const press = onPress
    ? (event: MarkerPressEvent) =>
        onPress({ nativeEvent: { coordinate: event?.nativeEvent?.coordinate ?? coordinate } })
    : undefined;

  return <RNMarker {...props} ref={marker} coordinate={coordinate} onPress={press} />;
}
