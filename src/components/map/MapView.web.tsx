import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import {
  addLandGrid,
  addTiles,
  fromLeaflet,
  NO_PADDING,
  PaddedCamera,
  placeAttribution,
  toLeaflet,
  UserDot,
  watchUserPosition,
} from './leafletParts';
import { landColour } from './regionZoom';
import { MarkerLayer } from './markerLayer';
import type { LatLng, MapRegion, MapViewHandle, MapViewProps, MarkerHandle, MarkerProps } from './types';

/**
 * The web twin of the phone map, drawn with Leaflet over OpenStreetMap's
 * tiles (or the tile server of the settings), with the tiles' credit line.
 * With tiles switched off (or offline) it shows the style's land colour under
 * a faint grid; markers, taps, camera moves and the device's position work
 * all the same.
 */

const DEFAULT_MIN_ZOOM = 1;
const DEFAULT_MAX_ZOOM = 21;
/** The phone map's own duration when a move names none. */
const DEFAULT_MOVE_MS = 500;
/** How far a pointer may travel between press and release and still tap. */
const TAP_SLOP_PX = 10;

const MapContext = createContext<L.Map | null>(null);
const LayerContext = createContext<MarkerLayer | null>(null);

function zoomLimits(props: MapViewProps) {
  return { min: props.minZoomLevel ?? DEFAULT_MIN_ZOOM, max: props.maxZoomLevel ?? DEFAULT_MAX_ZOOM };
}

function gestures(props: MapViewProps) {
  const scroll = props.scrollEnabled !== false;
  const zoom = props.zoomEnabled !== false;
  return {
    dragging: scroll,
    scrollWheelZoom: zoom,
    touchZoom: zoom,
    boxZoom: zoom,
    doubleClickZoom: zoom && props.zoomTapEnabled !== false,
    // The arrow and +/- keys both pan and zoom.
    keyboard: scroll && zoom,
  };
}

type Latest = { current: MapViewProps };

/** What the map view keeps between draws about its Leaflet map. */
type MapState = {
  camera: PaddedCamera | null;
  /** Set once the map has a size and a view: camera moves go through. */
  placed: boolean;
  /** A move asked for before the map had a size; it replaces the initial region. */
  pending: { region: MapRegion } | null;
  container: HTMLDivElement | null;
  attribution: L.Control.Attribution | null;
};

/** A node of Leaflet's own inside the view's element, which React never renders into. */
function mapElement(parent: HTMLElement): HTMLDivElement {
  const element = document.createElement('div');
  element.style.position = 'absolute';
  element.style.inset = '0';
  // Its own stacking context: Leaflet's panes (z-index 400 to 1000) must not
  // rise above the screen's cards and buttons laid over the map.
  element.style.zIndex = '0';
  parent.appendChild(element);
  return element;
}

function createMap(element: HTMLDivElement, first: MapViewProps, state: MapState): L.Map {
  const limits = zoomLimits(first);
  const created = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    minZoom: limits.min,
    maxZoom: limits.max,
    trackResize: typeof ResizeObserver === 'undefined',
    ...gestures(first),
  });
  addLandGrid(created);
  if (settings.mapTileUrl) {
    state.attribution = addTiles(created, settings.mapTileUrl, settings.mapTileAttribution, limits.max);
  }
  return created;
}

/** Map taps and drags, reported to the view's props. Returns the function that stops listening. */
function listenForTaps(element: HTMLElement, map: L.Map, camera: PaddedCamera, latest: Latest): () => void {
  // Leaflet drops the click that ends a drag only while dragging is on; on
  // a map that cannot be moved a swipe across it is no tap either.
  let down: { x: number; y: number } | null = null;
  const pointerDown = (event: PointerEvent) => {
    down = { x: event.clientX, y: event.clientY };
  };
  element.addEventListener('pointerdown', pointerDown, true);
  map.on('click', (event: L.LeafletMouseEvent) => {
    const { clientX, clientY } = event.originalEvent;
    if (down && Math.hypot(clientX - down.x, clientY - down.y) > TAP_SLOP_PX) return;
    latest.current.onPress?.({ nativeEvent: { coordinate: fromLeaflet(event.latlng.wrap()) } });
  });
  map.on('dragstart', () => {
    camera.interrupted();
    latest.current.onPanDrag?.();
  });
  return () => element.removeEventListener('pointerdown', pointerDown, true);
}

/**
 * Follows the element's size: the first real size places the map on its
 * initial region (or the move asked for meanwhile), later ones resize it.
 * Returns the function that stops following.
 */
function followSize(element: HTMLElement, map: L.Map, state: MapState, latest: Latest): () => void {
  const fit = () => {
    if (state.placed) {
      map.invalidateSize({ debounceMoveend: true });
      return;
    }
    // Leaflet caches the first size it reads: wait for a real one.
    if (element.clientWidth === 0 || element.clientHeight === 0) return;
    state.placed = true;
    placeAttribution(state.attribution, latest.current.mapPadding ?? NO_PADDING);
    state.camera?.moveTo(state.pending?.region ?? latest.current.initialRegion, 0);
    state.pending = null;
    latest.current.onMapReady?.();
  };
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
  observer?.observe(element);
  if (!observer) window.addEventListener('resize', fit);
  fit();
  return () => {
    observer?.disconnect();
    if (!observer) window.removeEventListener('resize', fit);
  };
}

/**
 * Makes the Leaflet map inside `parent`: its node, tiles, camera, taps and
 * size. Returns the map and the function that removes it all.
 */
function startMap(parent: HTMLElement, state: MapState, latest: Latest): { map: L.Map; stop: () => void } {
  const element = mapElement(parent);
  state.container = element;
  const map = createMap(element, latest.current, state);
  const camera = new PaddedCamera(map, latest.current.mapPadding ?? NO_PADDING, () => zoomLimits(latest.current));
  state.camera = camera;
  const stopTaps = listenForTaps(element, map, camera, latest);
  const stopFollowing = followSize(element, map, state, latest);
  const stop = () => {
    stopTaps();
    stopFollowing();
    Object.assign(state, { camera: null, placed: false, pending: null, container: null, attribution: null });
    map.remove();
    element.remove();
  };
  return { map, stop };
}

/**
 * Whether the markers are drawn: from the frame after the map's first one.
 * The screen that holds the map (the main tabs) is shown at once, and the
 * markers of a long catalogue are drawn once it is on screen.
 */
function useMarkersShown(map: L.Map | null): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!map) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      setShown(false);
    };
  }, [map]);
  return shown;
}

/** The props that change the live map: padding, zoom limits, gestures and the device's dot. */
function useMapSettings(map: L.Map | null, held: { current: MapState }, latest: Latest, props: MapViewProps) {
  const { top = 0, right = 0, bottom = 0, left = 0 } = props.mapPadding ?? NO_PADDING;
  useEffect(() => {
    const padding = { top, right, bottom, left };
    const state = held.current;
    placeAttribution(state.attribution, padding);
    // Before the map has a view the padding is only kept for its first move.
    state.camera?.setPadding(padding, state.placed);
  }, [held, top, right, bottom, left]);

  const { minZoomLevel, maxZoomLevel } = props;
  useEffect(() => {
    if (!map) return;
    const limits = zoomLimits({ ...latest.current, minZoomLevel, maxZoomLevel });
    map.setMinZoom(limits.min);
    map.setMaxZoom(limits.max);
  }, [map, latest, minZoomLevel, maxZoomLevel]);

  const { scrollEnabled, zoomEnabled, zoomTapEnabled } = props;
  useEffect(() => {
    if (!map) return;
    const wanted = gestures({ ...latest.current, scrollEnabled, zoomEnabled, zoomTapEnabled });
    for (const [name, on] of Object.entries(wanted) as [keyof typeof wanted, boolean][]) {
      if (on) map[name].enable();
      else map[name].disable();
    }
  }, [map, latest, scrollEnabled, zoomEnabled, zoomTapEnabled]);

  const { showsUserLocation } = props;
  useEffect(() => {
    if (!map || !showsUserLocation) return undefined;
    const dot = new UserDot(map);
    const stop = watchUserPosition((location) => {
      dot.show(location);
      latest.current.onUserLocationChange?.(location);
    });
    return () => {
      stop();
      dot.remove();
    };
  }, [map, latest, showsUserLocation]);
}

export function MapView(props: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const { ref, style, customMapStyle, accessibilityLabel, testID, children } = props;
  const host = useRef<View>(null);
  const latest = useRef(props);
  const held = useRef<MapState>({ camera: null, placed: false, pending: null, container: null, attribution: null });
  const land = useMemo(() => landColour(customMapStyle), [customMapStyle]);
  const [layer] = useState(() => new MarkerLayer());

  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = DEFAULT_MOVE_MS) {
        const state = held.current;
        if (state.placed) state.camera?.moveTo(region, durationMs);
        else if (state.camera) state.pending = { region };
      },
    }),
    [],
  );

  const [map, setMap] = useState<L.Map | null>(null);
  useEffect(() => {
    // react-native-web views are DOM elements.
    const parent = host.current as unknown as HTMLElement | null;
    if (!parent) return undefined;
    const started = startMap(parent, held.current, latest);
    setMap(started.map);
    return () => {
      started.stop();
      setMap(null);
    };
  }, []);
  const markersShown = useMarkersShown(map);
  useMapSettings(map, held, latest, props);

  useEffect(() => {
    const element = held.current.container;
    if (element) element.style.backgroundColor = land;
  }, [land, map]);

  useEffect(() => (map ? layer.attach(map, () => held.current.placed) : undefined), [layer, map]);
  // The markers registered in this draw are placed before it is painted.
  useLayoutEffect(() => layer.flush());

  /** Where the markers are drawn: every marker's element is a child of Leaflet's marker pane. */
  const markerPane = map?.getPane('markerPane') ?? null;

  return (
    // A named region, so that its name belongs to an element that has a role.
    <View
      style={[styles.map, { backgroundColor: land }, style]}
      role={accessibilityLabel ? 'region' : undefined}
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View ref={host} style={StyleSheet.absoluteFill} />
      <MapContext.Provider value={map}>
        <LayerContext.Provider value={layer}>
          {markerPane && markersShown ? createPortal(children, markerPane) : null}
        </LayerContext.Provider>
      </MapContext.Provider>
    </View>
  );
}

/** The anchor as a shift of the marker by its own size (the CSS `translate` property). */
function markerShift(anchor: MarkerProps['anchor']): string {
  const { x, y } = anchor ?? { x: 0.5, y: 1 };
  return `${-x * 100}% ${-y * 100}%`;
}

/**
 * A Leaflet icon whose element is the marker's own root: the map places it
 * with its `transform`, and the anchor is its `translate`, which the browser
 * adds to that. No wrapper element is made around the picture.
 */
class RootIcon extends L.Icon {
  constructor(private readonly root: HTMLElement) {
    super({ iconUrl: '' });
  }

  override createIcon(): HTMLElement {
    this.root.classList.add('leaflet-marker-icon');
    return this.root;
  }

  override createShadow(): HTMLElement {
    // Leaflet takes a missing shadow as null.
    return null as unknown as HTMLElement;
  }
}

/**
 * Lets the marker be dragged while `draggable` holds, and reports where it
 * was dropped (Leaflet makes its drag handler when the marker is placed).
 */
function useDragging(
  marker: { current: L.Marker | null },
  map: L.Map | null,
  draggable: boolean,
  onDragEnd: { current: MarkerProps['onDragEnd'] },
) {
  useEffect(() => {
    const placed = marker.current;
    if (!placed || !draggable) return undefined;
    const dropped = () => onDragEnd.current?.({ nativeEvent: { coordinate: fromLeaflet(placed.getLatLng().wrap()) } });
    placed.dragging?.enable();
    placed.on('dragend', dropped);
    return () => {
      placed.dragging?.disable();
      placed.off('dragend', dropped);
    };
  }, [marker, map, draggable, onDragEnd]);
}

/**
 * A marker whose picture is its children. The map's marker layer tells it
 * whether it is drawn: only markers in or near the view are (a map of a long
 * route holds a thousand), and the others draw nothing until the view comes
 * near them.
 */
export function Marker({ ref, coordinate, ...rest }: MarkerProps & { ref?: Ref<MarkerHandle> }) {
  const layer = useContext(LayerContext);
  // The state's setter is the marker's key in the layer: it stays the same for the marker's life.
  const [shown, setShown] = useState(false);

  useImperativeHandle(ref, () => ({ redraw() {} }), []);

  const { latitude, longitude } = coordinate;
  useLayoutEffect(() => layer?.place(setShown, { latitude, longitude }), [layer, latitude, longitude]);
  useLayoutEffect(() => (layer ? () => layer.remove(setShown) : undefined), [layer]);

  if (!shown || !layer) return null;
  return <DrawnMarker layerKey={setShown} layer={layer} coordinate={coordinate} {...rest} />;
}

/**
 * The Leaflet marker whose icon is the drawn marker's element, on the map
 * while the element is drawn. Returns it, for dragging.
 */
function useLeafletMarker(
  element: { current: HTMLDivElement | null },
  coordinate: LatLng,
  press: { current: () => void },
  layer: MarkerLayer,
  layerKey: object,
): { current: L.Marker | null } {
  const map = useContext(MapContext);
  const marker = useRef<L.Marker | null>(null);
  const [first] = useState(coordinate);

  // Placed before the first paint, so the element is never seen at the pane's corner.
  useLayoutEffect(() => {
    const root = element.current;
    if (!map || !root) return;
    const created = L.marker(toLeaflet(first), {
      icon: new RootIcon(root),
      // The root is already the focusable button.
      keyboard: false,
      bubblingMouseEvents: false,
    });
    // Always listened to, so that a tap on a marker never reaches the map.
    created.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      press.current();
    });
    created.addTo(map);
    marker.current = created;
    layer.placed(layerKey, root);
  }, [element, first, press, map, layer, layerKey]);

  // Removing a Leaflet marker takes its element out of the pane. When the
  // marker goes, React takes the element out itself, before this cleanup
  // runs (a layout cleanup would run first and leave React a node it no
  // longer finds there).
  useEffect(() => {
    const created = marker.current;
    return () => {
      layer.placed(layerKey, null);
      created?.remove();
      if (marker.current === created) marker.current = null;
    };
  }, [map, layer, layerKey]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);
  return marker;
}

type DrawnMarkerProps = Omit<MarkerProps, 'tracksViewChanges'> & { layer: MarkerLayer; layerKey: object };

/**
 * A drawn marker. Its element is drawn by React straight into Leaflet's
 * marker pane (the map view renders all its markers there through one
 * portal), so the picture stays a live part of the app and `redraw()` has
 * nothing to do. The element is the focusable button and Leaflet's icon at
 * once.
 */
function DrawnMarker({
  layer,
  layerKey,
  coordinate,
  onPress,
  anchor,
  draggable = false,
  onDragEnd,
  accessibilityLabel,
  testID,
  children,
}: DrawnMarkerProps) {
  const map = useContext(MapContext);
  const element = useRef<HTMLDivElement>(null);
  const dropped = useRef(onDragEnd);
  const press = useRef(() => {});

  useLayoutEffect(() => {
    press.current = () => onPress?.({ nativeEvent: { coordinate } });
    dropped.current = onDragEnd;
  });

  const marker = useLeafletMarker(element, coordinate, press, layer, layerKey);
  useDragging(marker, map, draggable, dropped);

  return (
    <div
      ref={element}
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel || undefined}
      data-testid={testID || undefined}
      style={{ translate: markerShift(anchor) }}
      onFocus={() => layer.focus(layerKey)}
      onBlur={() => layer.focus(null)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        press.current();
      }}
    >
      {children}
    </div>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
});
