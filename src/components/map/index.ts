// The bundler picks MapView.web.tsx on the web and MapView.tsx on the phones.
export { MapView, Marker } from './MapView';
export type {
  LatLng,
  MapPadding,
  MapPressEvent,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  MarkerHandle,
  MarkerProps,
  UserLocation,
} from './types';
