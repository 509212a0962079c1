// Reads a sheet of codes back, for the tests: renders every page of the PDF
// to pixels and decodes every QR code on it, and takes the page's text.
// Prints one JSON line: [{ codes: [address, …], text: "…" }, …] per page.
// A script of its own, since the PDF reader is an ES module only.
import { readFileSync } from 'node:fs';

import { createCanvas } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Pixels per point: a code 150 points wide gets modules of about 6 pixels. */
const SCALE = 1.5;
/**
 * A reader finds one code in an image, so the page is read through a window
 * that slides over it: one code fits the window, and every code is whole in
 * one of its places. Sizes in points.
 */
const WINDOW = 240;
const STEP = 40;

/** Every code of the page, top to bottom and left to right. */
function decodeAll(context, width, height) {
  const found = new Map();
  const size = Math.round(WINDOW * SCALE);
  for (let top = 0; top < height; top += STEP * SCALE) {
    for (let left = 0; left < width; left += STEP * SCALE) {
      const w = Math.min(size, width - left);
      const h = Math.min(size, height - top);
      if (w < size / 2 || h < size / 2) continue;
      const image = context.getImageData(left, top, w, h);
      const code = jsQR(image.data, w, h, { inversionAttempts: 'dontInvert' });
      if (code && !found.has(code.data)) {
        const corner = code.location.topLeftCorner;
        found.set(code.data, { x: left + corner.x, y: top + corner.y });
      }
    }
  }
  return [...found.entries()]
    .sort(([, a], [, b]) => Math.round((a.y - b.y) / (50 * SCALE)) || a.x - b.x)
    .map(([data]) => data);
}

const file = process.argv[2];
const pdf = await getDocument({ data: new Uint8Array(readFileSync(file)), verbosity: 0 }).promise;
const pages = [];
for (let number = 1; number <= pdf.numPages; number += 1) {
  const page = await pdf.getPage(number);
  const viewport = page.getViewport({ scale: SCALE });
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  const content = await page.getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
  pages.push({
    codes: decodeAll(context, canvas.width, canvas.height),
    text,
    width: page.view[2],
    height: page.view[3],
  });
}
process.stdout.write(`${JSON.stringify(pages)}\n`);
