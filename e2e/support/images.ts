import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { MARKER_IMAGE_KEYS } from '../../src/content/TourObject';
import { ROOT } from './exportWeb';

const MARKERS = MARKER_IMAGE_KEYS;

/** A portrait placeholder of the kind a library would put up: a bust on a tinted ground. */
function portrait(initials: string, hue: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="${hue}"/>
    <circle cx="120" cy="96" r="46" fill="#FEF6F6" opacity="0.92"/>
    <path d="M40 240c0-52 36-86 80-86s80 34 80 86z" fill="#FEF6F6" opacity="0.92"/>
    <text x="120" y="108" font-family="serif" font-size="36" text-anchor="middle" fill="${hue}">${initials}</text>
  </svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false, defaultFontFamily: 'serif' } }).render().asPng();
}

/**
 * Writes the pictures a catalogue points at into `folder`: one photo per
 * person and the six marker pictures, as a library's own server would hold
 * them.
 */
export function writeCatalogueImages(folder: string, people: { slug: string; initials: string; hue: string }[]) {
  mkdirSync(path.join(folder, 'photos'), { recursive: true });
  mkdirSync(path.join(folder, 'markers'), { recursive: true });
  for (const person of people)
    writeFileSync(path.join(folder, 'photos', `${person.slug}.png`), portrait(person.initials, person.hue));
  for (const marker of MARKERS) {
    copyFileSync(
      path.join(ROOT, 'assets', 'images', 'markers', `${marker}@2x.png`),
      path.join(folder, 'markers', `${marker}.png`),
    );
  }
}

/** The six marker addresses under `base`. */
export function markerAddresses(base: string): Record<(typeof MARKERS)[number], string> {
  return Object.fromEntries(MARKERS.map((m) => [m, `${base}/markers/${m}.png`])) as Record<
    (typeof MARKERS)[number],
    string
  >;
}
