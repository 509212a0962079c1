// The parts of Leaflet the web map uses, for the web bundle: the map with
// all its gestures and keyboard handlers, tile and grid layers, markers with
// their icons, the circles of the visitor's position (with the renderers
// they draw in) and the attribution control, each read from Leaflet's own
// modules. The package's entry is one script of every part; this leaves out
// what the app never creates: popups, tooltips, polylines and polygons,
// GeoJSON, image and video overlays, WMS, the layer, zoom and scale controls
// and the other projections. The app imports 'leaflet' as before; the names
// below are the package's own. Using another part of Leaflet on the web
// means adding it here first.
import { Attribution, attribution } from 'leaflet/src/control/Control.Attribution';
import { Control, control } from 'leaflet/src/control/Control';
import { Icon, icon } from 'leaflet/src/layer/marker/Icon';
import { IconDefault } from 'leaflet/src/layer/marker/Icon.Default';

// Gives the map the renderers its circles draw in. The module exports
// nothing, and the bundler's tree shaking drops a bare import of it.
require('leaflet/src/layer/vector/Renderer.getRenderer');

Control.Attribution = Attribution;
control.attribution = attribution;
Icon.Default = IconDefault;

export { Control, control, Icon, icon };
export { Map, map } from 'leaflet/src/map/index';
export { DomEvent, DomUtil } from 'leaflet/src/dom/index';
export { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng';
export { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds';
export { Point, toPoint as point } from 'leaflet/src/geometry/Point';
export { Bounds, toBounds as bounds } from 'leaflet/src/geometry/Bounds';
export { Layer } from 'leaflet/src/layer/Layer';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer';
export { Marker, marker } from 'leaflet/src/layer/marker/Marker';
export { Path } from 'leaflet/src/layer/vector/Path';
export { CircleMarker, circleMarker } from 'leaflet/src/layer/vector/CircleMarker';
export { Circle, circle } from 'leaflet/src/layer/vector/Circle';
