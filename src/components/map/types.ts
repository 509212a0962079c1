import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MapStyleRule } from '../../utils/Constants';

/** A point in decimal degrees. */
export type LatLng = { latitude: number; longitude: number };

/** A camera position: a centre and the spans shown, in degrees. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

/** Room kept clear at the map's edges (the logo and the camera centre stay inside it). */
export type MapPadding = { top: number; right: number; bottom: number; left: number };

/** A device position as the map reports it: at least the coordinate; more fields may come. */
export type UserLocation = LatLng & {
  accuracy?: number;
  altitude?: number;
  heading?: number;
  speed?: number;
  timestamp?: number;
};

/** A tap on the map or on a marker, with the coordinate tapped. */
export type MapPressEvent = { nativeEvent: { coordinate: LatLng } };

/**
 * The one map view the screens use. The native implementation draws a Google
 * map; the web twin draws the same props with Leaflet.
 */
export type MapViewProps = {
  style?: StyleProp<ViewStyle>;
  initialRegion: MapRegion;
  /** Styling rules in the Google Maps format; the web twin takes its land colour. */
  customMapStyle?: readonly MapStyleRule[];
  minZoomLevel?: number;
  maxZoomLevel?: number;
  mapPadding?: MapPadding;
  /** Draws the device's position and reports its updates through `onUserLocationChange`. */
  showsUserLocation?: boolean;
  onUserLocationChange?: (location: UserLocation) => void;
  /** The visitor starts dragging the map. */
  onPanDrag?: () => void;
  onMapReady?: () => void;
  onPress?: (event: MapPressEvent) => void;
  /** Gestures; all on unless switched off (the description's small map switches them all off). */
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  zoomTapEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  showsCompass?: boolean;
  showsMyLocationButton?: boolean;
  toolbarEnabled?: boolean;
  /** Whether a marker tap recentres the map by itself (the app moves the camera itself). */
  moveOnMarkerPress?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** The markers. */
  children?: ReactNode;
};

/** What a screen may ask of a map view through its ref. */
export type MapViewHandle = {
  animateToRegion(region: MapRegion, durationMs?: number): void;
};

export type MarkerProps = {
  coordinate: LatLng;
  onPress?: (event: MapPressEvent) => void;
  /** Off: the map keeps the picture it took until `redraw()` is asked for. */
  tracksViewChanges?: boolean;
  /** Where the picture's anchor point lies, as fractions of its size (default: bottom centre). */
  anchor?: { x: number; y: number };
  /** The marker can be dragged to another spot; `onDragEnd` reports where it was dropped. */
  draggable?: boolean;
  onDragEnd?: (event: MapPressEvent) => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The marker's picture. */
  children?: ReactNode;
};

export type MarkerHandle = {
  /** Takes a new picture of the marker's content. */
  redraw(): void;
};
