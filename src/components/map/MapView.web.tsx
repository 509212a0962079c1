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
import { spreadOffsets } from './spread';
import type { MapRegion, MapViewHandle, MapViewProps, MarkerHandle, MarkerProps } from './types';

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

/**
 * The markers of one map, kept apart: at each zoom the pictures that would
 * overlap are moved sideways (`spreadOffsets`), so that a tap lands on the
 * marker under the finger and not on a neighbour's picture lying over it.
 */
class MarkerCrowd {
  private readonly markers = new Map<L.Marker, HTMLElement>();
  private frame: number | null = null;
  private map: L.Map | null = null;

  attach(map: L.Map): () => void {
    this.map = map;
    const later = () => this.schedule();
    map.on('zoomend viewreset resize', later);
    return () => {
      map.off('zoomend viewreset resize', later);
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.map = null;
    };
  }

  add(marker: L.Marker, element: HTMLElement): void {
    this.markers.set(marker, element);
    this.schedule();
  }

  remove(marker: L.Marker): void {
    this.markers.delete(marker);
    this.schedule();
  }

  private schedule(): void {
    if (this.frame !== null || typeof requestAnimationFrame === 'undefined') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.spread();
    });
  }

  private spread(): void {
    const map = this.map;
    if (!map) return;
    const entries = [...this.markers.entries()];
    const first = entries[0]?.[1];
    if (!first || first.offsetWidth === 0) return;
    const points = entries.map(([marker]) => map.latLngToLayerPoint(marker.getLatLng()));
    const offsets = spreadOffsets(points, first.offsetWidth, first.offsetHeight);
    entries.forEach(([, element], i) => {
      element.style.marginLeft = offsets[i] === 0 ? '' : `${Math.round(offsets[i])}px`;
    });
  }
}

const CrowdContext = createContext<MarkerCrowd | null>(null);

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

export function MapView(props: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const { ref, style, customMapStyle, mapPadding, showsUserLocation, accessibilityLabel, testID, children } = props;
  const host = useRef<View>(null);
  const latest = useRef(props);
  const camera = useRef<PaddedCamera | null>(null);
  /** Set once the map has a size and a view: camera moves go through. */
  const placed = useRef(false);
  /** A move asked for before the map had a size; it replaces the initial region. */
  const pending = useRef<{ region: MapRegion } | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  /** Set from the frame after the map's first one: the markers are drawn from then on. */
  const [markersShown, setMarkersShown] = useState(false);
  const land = useMemo(() => landColour(customMapStyle), [customMapStyle]);
  const container = useRef<HTMLDivElement | null>(null);
  const attribution = useRef<L.Control.Attribution | null>(null);
  const [crowd] = useState(() => new MarkerCrowd());

  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = DEFAULT_MOVE_MS) {
        if (placed.current) camera.current?.moveTo(region, durationMs);
        else if (camera.current) pending.current = { region };
      },
    }),
    [],
  );

  useEffect(() => {
    // react-native-web views are DOM elements. Leaflet gets a node of its own
    // inside, which React never renders into.
    const parent = host.current as unknown as HTMLElement | null;
    if (!parent) return undefined;
    const element = document.createElement('div');
    element.style.position = 'absolute';
    element.style.inset = '0';
    // Its own stacking context: Leaflet's panes (z-index 400 to 1000) must not
    // rise above the screen's cards and buttons laid over the map.
    element.style.zIndex = '0';
    parent.appendChild(element);
    container.current = element;

    const first = latest.current;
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
      attribution.current = addTiles(created, settings.mapTileUrl, settings.mapTileAttribution, limits.max);
    }
    const moves = new PaddedCamera(created, first.mapPadding ?? NO_PADDING, () => zoomLimits(latest.current));
    camera.current = moves;

    // Leaflet drops the click that ends a drag only while dragging is on; on
    // a map that cannot be moved a swipe across it is no tap either.
    let down: { x: number; y: number } | null = null;
    const pointerDown = (event: PointerEvent) => {
      down = { x: event.clientX, y: event.clientY };
    };
    element.addEventListener('pointerdown', pointerDown, true);
    created.on('click', (event: L.LeafletMouseEvent) => {
      const { clientX, clientY } = event.originalEvent;
      if (down && Math.hypot(clientX - down.x, clientY - down.y) > TAP_SLOP_PX) return;
      latest.current.onPress?.({ nativeEvent: { coordinate: fromLeaflet(event.latlng.wrap()) } });
    });
    created.on('dragstart', () => {
      moves.interrupted();
      latest.current.onPanDrag?.();
    });

    const fit = () => {
      if (placed.current) {
        created.invalidateSize({ debounceMoveend: true });
        return;
      }
      // Leaflet caches the first size it reads: wait for a real one.
      if (element.clientWidth === 0 || element.clientHeight === 0) return;
      placed.current = true;
      placeAttribution(attribution.current, latest.current.mapPadding ?? NO_PADDING);
      moves.moveTo(pending.current?.region ?? latest.current.initialRegion, 0);
      pending.current = null;
      latest.current.onMapReady?.();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    if (!observer) window.addEventListener('resize', fit);
    fit();
    setMap(created);
    // The markers come a frame after the map, not in its first frame: the
    // screen that holds the map (the main tabs) is shown at once, and the
    // markers of a long catalogue are drawn once it is on screen.
    let markersTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      markersTimer = setTimeout(() => setMarkersShown(true), 0);
    });

    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(markersTimer);
      element.removeEventListener('pointerdown', pointerDown, true);
      observer?.disconnect();
      if (!observer) window.removeEventListener('resize', fit);
      camera.current = null;
      placed.current = false;
      pending.current = null;
      container.current = null;
      attribution.current = null;
      created.remove();
      element.remove();
      setMap(null);
      setMarkersShown(false);
    };
  }, []);

  useEffect(() => {
    if (container.current) container.current.style.backgroundColor = land;
  }, [land, map]);

  useEffect(() => (map ? crowd.attach(map) : undefined), [crowd, map]);

  /** Where the markers are drawn: every marker's element is a child of Leaflet's marker pane. */
  const markerPane = map?.getPane('markerPane') ?? null;

  const { top = 0, right = 0, bottom = 0, left = 0 } = mapPadding ?? NO_PADDING;
  useEffect(() => {
    const padding = { top, right, bottom, left };
    placeAttribution(attribution.current, padding);
    // Before the map has a view the padding is only kept for its first move.
    camera.current?.setPadding(padding, placed.current);
  }, [top, right, bottom, left]);

  const { minZoomLevel, maxZoomLevel } = props;
  useEffect(() => {
    if (!map) return;
    const limits = zoomLimits({ ...latest.current, minZoomLevel, maxZoomLevel });
    map.setMinZoom(limits.min);
    map.setMaxZoom(limits.max);
  }, [map, minZoomLevel, maxZoomLevel]);

  const { scrollEnabled, zoomEnabled, zoomTapEnabled } = props;
  useEffect(() => {
    if (!map) return;
    const wanted = gestures({ ...latest.current, scrollEnabled, zoomEnabled, zoomTapEnabled });
    for (const [name, on] of Object.entries(wanted) as [keyof typeof wanted, boolean][]) {
      if (on) map[name].enable();
      else map[name].disable();
    }
  }, [map, scrollEnabled, zoomEnabled, zoomTapEnabled]);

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
  }, [map, showsUserLocation]);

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
        <CrowdContext.Provider value={crowd}>
          {markerPane && markersShown ? createPortal(children, markerPane) : null}
        </CrowdContext.Provider>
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
 * A marker whose picture is its children. The marker's element is drawn by
 * React straight into Leaflet's marker pane (the map view renders all its
 * markers there through one portal), so the picture stays a live part of the
 * app and `redraw()` has nothing to do. The element is the focusable button
 * and Leaflet's icon at once.
 */
export function Marker({
  ref,
  coordinate,
  onPress,
  anchor,
  draggable = false,
  onDragEnd,
  accessibilityLabel,
  testID,
  children,
}: MarkerProps & { ref?: Ref<MarkerHandle> }) {
  const map = useContext(MapContext);
  const crowd = useContext(CrowdContext);
  const element = useRef<HTMLDivElement>(null);
  const marker = useRef<L.Marker | null>(null);
  const latest = useRef({ coordinate, onPress });
  const dropped = useRef(onDragEnd);

  useLayoutEffect(() => {
    latest.current = { coordinate, onPress };
    dropped.current = onDragEnd;
  });

  useImperativeHandle(ref, () => ({ redraw() {} }), []);

  const press = () => latest.current.onPress?.({ nativeEvent: { coordinate: latest.current.coordinate } });

  // Placed before the first paint, so the element is never seen at the pane's corner.
  useLayoutEffect(() => {
    const root = element.current;
    if (!map || !root) return;
    const created = L.marker(toLeaflet(latest.current.coordinate), {
      icon: new RootIcon(root),
      // The root is already the focusable button.
      keyboard: false,
      bubblingMouseEvents: false,
    });
    // Always listened to, so that a tap on a marker never reaches the map.
    created.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      press();
    });
    created.addTo(map);
    marker.current = created;
    crowd?.add(created, root);
  }, [map, crowd]);

  useDragging(marker, map, draggable, dropped);

  // Removing a Leaflet marker takes its element out of the pane. When the
  // marker goes, React takes the element out itself, before this cleanup
  // runs (a layout cleanup would run first and leave React a node it no
  // longer finds there).
  useEffect(() => {
    const created = marker.current;
    return () => {
      if (created) crowd?.remove(created);
      created?.remove();
      if (marker.current === created) marker.current = null;
    };
  }, [map, crowd]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    const created = marker.current;
    if (!created) return;
    created.setLatLng([latitude, longitude]);
    if (crowd) crowd.add(created, element.current ?? created.getElement()!);
  }, [latitude, longitude, crowd]);

  return (
    <div
      ref={element}
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel || undefined}
      data-testid={testID || undefined}
      style={{ translate: markerShift(anchor) }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        press();
      }}
    >
      {children}
    </div>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden' },
});
