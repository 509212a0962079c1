import type { MapStyleRule } from '../../utils/Constants';
import type { LatLng, MapPadding, MapRegion } from './types';

/**
 * Camera arithmetic of the web map, in the Web Mercator pixel space that both
 * Google's and Leaflet's zoom levels use: at zoom z the world is 256 · 2^z
 * pixels wide.
 */

export const TILE_SIZE = 256;

/** The land colour of the app's map style, used when the style has none. */
export const LAND_COLOUR_FALLBACK = '#FFF5F5';

/** Mercator stops here: the world is square up to these latitudes. */
const MAX_LATITUDE = 85.0511287798;

export type Size = { width: number; height: number };
export type ZoomLimits = { min: number; max: number };
export type Camera = { centre: LatLng; zoom: number };

const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** 0 at the top of the world, 1 at the bottom. */
function mercatorY(latitude: number): number {
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI);
}

function latitudeAt(y: number): number {
  return ((2 * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - Math.PI / 2) * 180) / Math.PI;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/**
 * The zoom at which the region's spans fit into a box of the given size, the
 * tighter of the two spans deciding, within the limits. A span of 0 (or none
 * usable) sets no bound, so a region with both spans 0 asks for `limits.max`.
 */
export function regionToZoom(region: MapRegion, size: Size, limits: ZoomLimits): number {
  const fits: number[] = [];
  if (region.longitudeDelta > 0 && size.width > 0) {
    fits.push(Math.log2((size.width * 360) / (TILE_SIZE * region.longitudeDelta)));
  }
  if (region.latitudeDelta > 0 && size.height > 0) {
    const span = Math.abs(
      mercatorY(region.latitude - region.latitudeDelta / 2) - mercatorY(region.latitude + region.latitudeDelta / 2),
    );
    if (span > 0) fits.push(Math.log2(size.height / (TILE_SIZE * span)));
  }
  const zoom = fits.length > 0 ? Math.min(...fits) : limits.max;
  return clamp(zoom, limits.min, limits.max);
}

/** The region a box of the given size shows around `centre` at `zoom`. */
export function zoomToRegion(centre: LatLng, zoom: number, size: Size): MapRegion {
  const world = worldSize(zoom);
  const y = mercatorY(centre.latitude);
  const north = latitudeAt(y - size.height / 2 / world);
  const south = latitudeAt(y + size.height / 2 / world);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (size.width / world) * 360,
  };
}

/** The point `dx` pixels east and `dy` pixels south of `point` at `zoom`. */
export function shiftByPixels(point: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const world = worldSize(zoom);
  const x = (point.longitude + 180) / 360 + dx / world;
  return { latitude: latitudeAt(mercatorY(point.latitude) + dy / world), longitude: x * 360 - 180 };
}

/**
 * How far the container's centre lies from the padded area's centre, in
 * pixels (east, south). The camera's target sits in the padded area's centre.
 */
export function paddingShift(padding: MapPadding = NO_PADDING): { dx: number; dy: number } {
  return { dx: (padding.right - padding.left) / 2, dy: (padding.bottom - padding.top) / 2 };
}

/**
 * Where the map must be centred, and at which zoom, for the region to fill the
 * padded part of a container of the given size.
 */
export function cameraFor(region: MapRegion, size: Size, limits: ZoomLimits, padding: MapPadding = NO_PADDING): Camera {
  const inner = {
    width: Math.max(1, size.width - padding.left - padding.right),
    height: Math.max(1, size.height - padding.top - padding.bottom),
  };
  const zoom = regionToZoom(region, inner, limits);
  const { dx, dy } = paddingShift(padding);
  return { centre: shiftByPixels(region, zoom, dx, dy), zoom };
}

/**
 * The land colour of a map style: the colour of its last "landscape" geometry
 * rule, else the app's own pale rose.
 */
export function landColour(style: readonly MapStyleRule[] | undefined): string {
  let colour = LAND_COLOUR_FALLBACK;
  for (const rule of style ?? []) {
    if (rule.featureType !== 'landscape') continue;
    if (rule.elementType !== 'geometry' && rule.elementType !== 'geometry.fill' && rule.elementType !== 'all') continue;
    for (const styler of rule.stylers) {
      if ('color' in styler && /^#[0-9a-f]{6}$/i.test(styler.color)) colour = styler.color;
    }
  }
  return colour;
}
