/**
 * The pieces of the web map that talk to Leaflet and the browser: the plain
 * land under the tiles, the tiles, the device's dot and its position watch,
 * and the camera that honours the map's padding. Only MapView.web.tsx uses them.
 */
import * as L from 'leaflet';

import { cameraFor, paddingShift, shiftByPixels, type ZoomLimits } from './regionZoom';
import type { LatLng, MapPadding, MapRegion, UserLocation } from './types';
import { toUserLocation } from './userLocation';

/** The highest zoom most tile servers draw; closer zooms enlarge their tiles. */
const TILE_SERVER_MAX_ZOOM = 19;
const GRID_LINE = 'rgba(101, 0, 2, 0.05)';
const DOT_BLUE = '#1A73E8';

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

export function toLeaflet(point: LatLng): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

export function fromLeaflet(point: L.LatLng): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

/**
 * Faint lines every 256 pixels that move with the map, so that a map drawn
 * without tiles (no tile address, or offline) still shows that it pans and
 * zooms. Tiles, when they load, cover it.
 */
class LandGrid extends L.GridLayer {
  protected createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.boxShadow = `inset -1px -1px 0 ${GRID_LINE}`;
    return tile;
  }
}

export function addLandGrid(map: L.Map): void {
  new LandGrid({ zIndex: 0, updateWhenZooming: false }).addTo(map);
}

const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

/**
 * Pulls the tiles' colours towards the phones' styled map: pale rose land,
 * white streets, muted water and labels. One filter on the tiles' pane, so
 * it costs the browser nothing per tile.
 */
export const TILE_TINT = 'grayscale(1) sepia(0.2) hue-rotate(-40deg) saturate(2) brightness(1.08) contrast(0.88)';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The credit line as the map shows it: plain text, with OpenStreetMap's name linked to its copyright page. */
export function attributionHtml(credit: string): string {
  const escaped = escapeHtml(credit);
  return escaped.replace(
    /OpenStreetMap/,
    `<a href="${OSM_COPYRIGHT}" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>`,
  );
}

/** The tile layer, tinted, and its credit line; the credit keeps clear of the padding. */
export function addTiles(map: L.Map, url: string, credit: string, maxZoom: number): L.Control.Attribution {
  // Bottom left, where the phones' map has its logo: the screens' buttons sit on the right.
  const attribution = L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
  L.tileLayer(url, {
    zIndex: 1,
    maxZoom,
    maxNativeZoom: Math.min(TILE_SERVER_MAX_ZOOM, maxZoom),
    attribution: attributionHtml(credit),
  }).addTo(map);
  // On the pane, which exists from the start (the layer's own container only
  // once the map has a view).
  const pane = map.getPane('tilePane');
  if (pane) pane.style.filter = TILE_TINT;
  return attribution;
}

export function placeAttribution(control: L.Control.Attribution | null, padding: MapPadding): void {
  const element = control?.getContainer();
  if (!element) return;
  element.style.marginBottom = `${padding.bottom}px`;
  element.style.marginLeft = `${padding.left}px`;
}

/** The device's position: a blue dot in a white ring over a pale circle of its accuracy. */
export class UserDot {
  private dot: L.CircleMarker | null = null;
  private halo: L.Circle | null = null;

  constructor(private readonly map: L.Map) {}

  show(location: UserLocation): void {
    const at = toLeaflet(location);
    const accuracy = location.accuracy && location.accuracy > 0 ? location.accuracy : 0;
    if (!this.dot || !this.halo) {
      this.halo = L.circle(at, {
        radius: accuracy,
        stroke: false,
        fillColor: DOT_BLUE,
        fillOpacity: 0.12,
        interactive: false,
      }).addTo(this.map);
      this.dot = L.circleMarker(at, {
        radius: 7,
        weight: 3,
        color: '#ffffff',
        opacity: 1,
        fillColor: DOT_BLUE,
        fillOpacity: 1,
        interactive: false,
        className: 'map-user-location',
      }).addTo(this.map);
      return;
    }
    this.halo.setLatLng(at).setRadius(accuracy);
    this.dot.setLatLng(at);
  }

  remove(): void {
    this.dot?.remove();
    this.halo?.remove();
    this.dot = null;
    this.halo = null;
  }
}

/**
 * Watches the device's position once the visitor has allowed it, and stops
 * when it is refused. Like the phone map, it never asks by itself: the app's
 * permission flow does. Without the permissions interface it simply watches.
 * Returns the function that ends the watch.
 */
export function watchUserPosition(onLocation: (location: UserLocation) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => {};
  let ended = false;
  let watchId: number | null = null;
  let status: PermissionStatus | null = null;

  const received = (position: GeolocationPosition) => {
    // The fields of GeolocationCoordinates are getters: copy them one by one.
    const { coords } = position;
    const location = toUserLocation({
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      heading: coords.heading,
      speed: coords.speed,
      timestamp: position.timestamp,
    });
    if (location && !ended) onLocation(location);
  };
  const start = () => {
    if (ended || watchId !== null) return;
    try {
      // Errors (a timeout, no fix indoors) leave the last position drawn.
      watchId = geolocation.watchPosition(received, () => {}, { enableHighAccuracy: true });
    } catch {
      watchId = null;
    }
  };
  const stop = () => {
    if (watchId !== null) geolocation.clearWatch(watchId);
    watchId = null;
  };
  const follow = () => {
    if (status?.state === 'granted') start();
    else if (status?.state === 'denied') stop();
  };

  const permissions = typeof navigator.permissions?.query === 'function' ? navigator.permissions : null;
  if (!permissions) {
    start();
  } else {
    permissions.query({ name: 'geolocation' }).then((answer) => {
      if (ended) return;
      status = answer;
      status.addEventListener('change', follow);
      follow();
    }, start);
  }

  return () => {
    ended = true;
    stop();
    status?.removeEventListener('change', follow);
  };
}

type Flight = { target: LatLng; zoom: number; endsAt: number };

/**
 * Camera moves of the web map. Like the Google map, the camera's target sits
 * in the middle of the padded area: a move places the region there, and a new
 * padding moves the map so that the target stays in the middle of the new
 * area (also while a move is under way, which then ends on time).
 */
export class PaddedCamera {
  private flight: Flight | null = null;

  constructor(
    private readonly map: L.Map,
    private padding: MapPadding,
    private readonly limits: () => ZoomLimits,
  ) {}

  moveTo(region: MapRegion, durationMs: number): void {
    const size = this.map.getSize();
    const { centre, zoom } = cameraFor(region, { width: size.x, height: size.y }, this.limits(), this.padding);
    this.go({ latitude: region.latitude, longitude: region.longitude }, zoom, centre, durationMs);
  }

  /** A new padding; with `keepTarget` the map moves so that its target stays in the middle. */
  setPadding(padding: MapPadding, keepTarget: boolean): void {
    const previous = this.padding;
    this.padding = padding;
    if (!keepTarget || samePadding(previous, padding)) return;
    const { dx, dy } = paddingShift(padding);
    const now = Date.now();
    if (this.flight && now < this.flight.endsAt) {
      const { target, zoom, endsAt } = this.flight;
      this.go(target, zoom, shiftByPixels(target, zoom, dx, dy), endsAt - now);
      return;
    }
    const zoom = this.map.getZoom();
    const before = paddingShift(previous);
    const target = shiftByPixels(fromLeaflet(this.map.getCenter()), zoom, -before.dx, -before.dy);
    this.go(target, zoom, shiftByPixels(target, zoom, dx, dy), 0);
  }

  /** The visitor took the map: a move under way is over. */
  interrupted(): void {
    this.flight = null;
  }

  private go(target: LatLng, zoom: number, centre: LatLng, durationMs: number): void {
    const size = this.map.getSize();
    if (durationMs > 0 && size.x > 0 && size.y > 0) {
      this.flight = { target, zoom, endsAt: Date.now() + durationMs };
      this.map.flyTo(toLeaflet(centre), zoom, { animate: true, duration: durationMs / 1000 });
    } else {
      this.flight = null;
      this.map.setView(toLeaflet(centre), zoom, { animate: false });
    }
  }
}

export function samePadding(a: MapPadding, b: MapPadding): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
