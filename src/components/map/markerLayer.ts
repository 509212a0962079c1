/**
 * The markers of one web map, kept apart and drawn only where they can be
 * seen. A map of a long route holds a thousand markers; the browser gets an
 * element (a focusable button with its picture) only for those whose picture
 * lies in the view or within one view's size around it, and the others come
 * and go as the view moves. Screen readers and the keyboard therefore meet
 * the markers one can see, in the catalogue's order.
 *
 * At each zoom the pictures that would overlap are moved sideways
 * (`spreadOffsets`, over every marker of the map, drawn or not), so that a
 * tap lands on the marker under the finger and not on a neighbour's picture
 * lying over it.
 */
import type * as L from 'leaflet';

import { spreadOffsets, type Point } from './spread';
import type { LatLng } from './types';

type Entry = {
  at: LatLng;
  /** Tells the marker to draw itself or to go. */
  show: (shown: boolean) => void;
  shown: boolean;
  /** The drawn marker's element. */
  element: HTMLElement | null;
  /** Its sideways shift at the last spread, in pixels. */
  offset: number;
};

type Size = { width: number; height: number };
type Bounds = { min: Point; max: Point };

/** The drawn area around the view, as a share of the view's size on each side. */
const MARGIN = 1;

/** Whether a picture of `size` standing at `point` (shifted by `offset`) lies in `view` (layer pixels). */
export function pictureInView(point: Point, offset: number, size: Size, view: Bounds): boolean {
  const x = point.x + offset;
  // The anchor may lie anywhere in the picture: count its whole size on both sides.
  return (
    x + size.width >= view.min.x &&
    x - size.width <= view.max.x &&
    point.y + size.height >= view.min.y &&
    point.y - size.height <= view.max.y
  );
}

export class MarkerLayer {
  private readonly entries = new Map<object, Entry>();
  private map: L.Map | null = null;
  private ready: () => boolean = () => false;
  private size: Size | null = null;
  private frame: number | null = null;
  private spreadDue = true;
  private focused: object | null = null;
  private updating = false;
  private again = false;

  /** Follows `map`; `ready` tells when it has a size and a view. Returns the function that lets it go. */
  attach(map: L.Map, ready: () => boolean): () => void {
    this.map = map;
    this.ready = ready;
    const zoomed = () => {
      this.spreadDue = true;
      this.schedule();
    };
    const moved = () => this.schedule();
    map.on('zoomend viewreset resize', zoomed);
    map.on('move moveend', moved);
    this.spreadDue = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.update();
    return () => {
      map.off('zoomend viewreset resize', zoomed);
      map.off('move moveend', moved);
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.map = null;
    };
  }

  /**
   * A marker of the map, at `at`, or its new place. `key` is called with
   * true when the marker is to be drawn and with false when it is to go.
   */
  place(key: (shown: boolean) => void, at: LatLng): void {
    const entry = this.entries.get(key);
    if (entry && entry.at.latitude === at.latitude && entry.at.longitude === at.longitude) return;
    if (entry) entry.at = at;
    else this.entries.set(key, { at, show: key, shown: false, element: null, offset: 0 });
    this.spreadDue = true;
    this.schedule();
  }

  remove(key: object): void {
    if (!this.entries.delete(key)) return;
    if (this.focused === key) this.focused = null;
    this.spreadDue = true;
    this.schedule();
  }

  /** The drawn marker's element, or null once it has gone. The first one drawn gives the pictures' size. */
  placed(key: object, element: HTMLElement | null): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.element = element;
    if (!element) return;
    if (this.size) {
      element.style.marginLeft = entry.offset === 0 ? '' : `${Math.round(entry.offset)}px`;
      return;
    }
    if (element.offsetWidth === 0) return;
    this.size = { width: element.offsetWidth, height: element.offsetHeight };
    this.spreadDue = true;
    this.update();
  }

  /** A drawn marker that has the focus stays drawn, wherever the view goes. */
  focus(key: object | null): void {
    if (this.focused === key) return;
    this.focused = key;
    this.schedule();
  }

  /** Does now what is waiting for the next frame (the map view calls it after drawing its markers). */
  flush(): void {
    if (this.frame === null) return;
    cancelAnimationFrame(this.frame);
    this.frame = null;
    this.update();
  }

  private schedule(): void {
    if (this.frame !== null || typeof requestAnimationFrame === 'undefined') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.update();
    });
  }

  /** Runs `updateOnce` again when a marker drawn by it asks for an update (it gave the pictures' size). */
  private update(): void {
    if (this.updating) {
      this.again = true;
      return;
    }
    this.updating = true;
    try {
      do {
        this.again = false;
        this.updateOnce();
      } while (this.again);
    } finally {
      this.updating = false;
    }
  }

  private updateOnce(): void {
    const map = this.map;
    if (!map || !this.ready() || this.entries.size === 0) return;
    const entries = [...this.entries.entries()];
    if (!this.size) {
      // Nothing drawn yet: one marker first, to learn how large the pictures are.
      const drawn = entries.find(([, entry]) => entry.shown) ?? entries[0];
      this.showOnly(entries, (entry) => entry === drawn[1]);
      return;
    }
    // A map with no size (its tab hidden) keeps what it has drawn.
    if (map.getSize().x === 0 || map.getSize().y === 0) return;
    const size = this.size;
    const points = entries.map(([, entry]) => map.latLngToLayerPoint([entry.at.latitude, entry.at.longitude]));
    if (this.spreadDue) {
      this.spreadDue = false;
      this.spread(entries, points, size);
    }
    const view = this.drawnArea(map);
    this.showOnly(
      entries,
      (entry, i) => entry === this.entries.get(this.focused!) || pictureInView(points[i], entry.offset, size, view),
    );
    if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') {
      (globalThis as { __skirvonaMapMarkers?: number }).__skirvonaMapMarkers = entries.length;
    }
  }

  private spread(entries: [object, Entry][], points: Point[], size: Size): void {
    const offsets = spreadOffsets(points, size.width, size.height);
    entries.forEach(([, entry], i) => {
      entry.offset = offsets[i];
      if (entry.element) entry.element.style.marginLeft = offsets[i] === 0 ? '' : `${Math.round(offsets[i])}px`;
    });
  }

  /** The view and a margin around it, in the map's layer pixels. */
  private drawnArea(map: L.Map): Bounds {
    const { x: width, y: height } = map.getSize();
    const corner = map.containerPointToLayerPoint([0, 0]);
    return {
      min: { x: corner.x - width * MARGIN, y: corner.y - height * MARGIN },
      max: { x: corner.x + width * (1 + MARGIN), y: corner.y + height * (1 + MARGIN) },
    };
  }

  private showOnly(entries: [object, Entry][], wanted: (entry: Entry, index: number) => boolean): void {
    entries.forEach(([, entry], i) => {
      const shown = wanted(entry, i);
      if (shown === entry.shown) return;
      entry.shown = shown;
      entry.show(shown);
    });
  }
}
