import { createServer } from 'node:http';

import { Resvg } from '@resvg/resvg-js';
import type { BrowserContext } from 'playwright-core';

/**
 * Map tiles of an invented town for the browser tests, drawn on the fly: a
 * street grid with two avenues, blocks of houses, a river and a park, in the
 * colours of a common street map. The machines have no network, and the
 * tests must never reach a real tile server; these tiles let the screenshots
 * show streets and let the tests count which tiles the map asks for.
 */

const CENTRE = { latitude: 54.918, longitude: 23.988 };
const METRES_PER_DEGREE = 111_320;
const AREA = 4000; // metres either side of the centre
const BLOCK = 130; // metres between streets
const TURN = (12 * Math.PI) / 180; // the grid's turn from north

const COLOURS = {
  land: '#f2efe9',
  block: '#e9e2da',
  house: '#d9d0c9',
  casing: '#cbc1b6',
  street: '#ffffff',
  avenue: '#fcd6a4',
  water: '#aad3df',
  park: '#c8e6b4',
};

type Px = [number, number];

/** Local metres (east, north of the centre) to the tile's pixels. */
function projector(z: number, x: number, y: number) {
  const scale = 256 * 2 ** z;
  const cos = Math.cos((CENTRE.latitude * Math.PI) / 180);
  return (east: number, north: number): Px => {
    const lat = CENTRE.latitude + north / METRES_PER_DEGREE;
    const lng = CENTRE.longitude + east / (METRES_PER_DEGREE * cos);
    const px = ((lng + 180) / 360) * scale - x * 256;
    const s = Math.sin((lat * Math.PI) / 180);
    const py = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale - y * 256;
    return [px, py];
  };
}

/** Grid coordinates (u across the streets, v along them) to local metres. */
const fromGrid = (u: number, v: number): [number, number] => [
  u * Math.cos(TURN) + v * Math.sin(TURN),
  -u * Math.sin(TURN) + v * Math.cos(TURN),
];

const riverNorth = (east: number) => 700 + 260 * Math.sin(east / 650);

function path(points: Px[]): string {
  return points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`).join('') + 'Z';
}

function line(points: Px[]): string {
  return points.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)} ${py.toFixed(1)}`).join('');
}

/** One tile as PNG bytes. */
export function renderTile(z: number, x: number, y: number): Buffer {
  const at = projector(z, x, y);
  const metre = Math.hypot(...subtract(at(1, 0), at(0, 0)));
  const parts: string[] = [`<rect width="256" height="256" fill="${COLOURS.land}"/>`];

  // Blocks and houses, only once the town is big enough to see them.
  const lines = Math.round(AREA / BLOCK);
  if (metre * BLOCK > 12) {
    const [minU, maxU, minV, maxV] = tileInGrid(at);
    for (let i = Math.max(-lines, minU); i < Math.min(lines, maxU); i++) {
      for (let j = Math.max(-lines, minV); j < Math.min(lines, maxV); j++) {
        const inset = 9;
        const corners = [
          [i * BLOCK + inset, j * BLOCK + inset],
          [(i + 1) * BLOCK - inset, j * BLOCK + inset],
          [(i + 1) * BLOCK - inset, (j + 1) * BLOCK - inset],
          [i * BLOCK + inset, (j + 1) * BLOCK - inset],
        ].map(([u, v]) => at(...fromGrid(u, v)));
        const park = (i === 2 || i === 3) && j === -3;
        parts.push(`<path d="${path(corners)}" fill="${park ? COLOURS.park : COLOURS.block}"/>`);
        if (park || metre * BLOCK < 60) continue;
        // Four houses along the block's edges.
        for (const [du, dv] of [
          [0.12, 0.12],
          [0.55, 0.12],
          [0.12, 0.55],
          [0.55, 0.55],
        ]) {
          const u = i * BLOCK + inset + du * (BLOCK - 2 * inset);
          const v = j * BLOCK + inset + dv * (BLOCK - 2 * inset);
          const size = (BLOCK - 2 * inset) * 0.33;
          const house = [
            [u, v],
            [u + size, v],
            [u + size, v + size],
            [u, v + size],
          ].map(([a, b]) => at(...fromGrid(a, b)));
          parts.push(`<path d="${path(house)}" fill="${COLOURS.house}"/>`);
        }
      }
    }
  }

  // The river across the town.
  const bank: Px[] = [];
  for (let east = -AREA; east <= AREA; east += 50) bank.push(at(east, riverNorth(east) + 45));
  for (let east = AREA; east >= -AREA; east -= 50) bank.push(at(east, riverNorth(east) - 45));
  parts.push(`<path d="${path(bank)}" fill="${COLOURS.water}"/>`);

  // Streets: casing first, then the fill; the two avenues wider and coloured.
  const streets: { d: string; width: number; avenue: boolean }[] = [];
  for (let k = -lines; k <= lines; k++) {
    const avenue = k === 0;
    streets.push({
      d: line([at(...fromGrid(k * BLOCK, -AREA)), at(...fromGrid(k * BLOCK, AREA))]),
      width: avenue ? 20 : 11,
      avenue,
    });
    streets.push({
      d: line([at(...fromGrid(-AREA, k * BLOCK)), at(...fromGrid(AREA, k * BLOCK))]),
      width: k === 2 ? 20 : 11,
      avenue: k === 2,
    });
  }
  for (const street of streets) {
    const width = Math.max(1, street.width * metre);
    parts.push(
      `<path d="${street.d}" stroke="${COLOURS.casing}" stroke-width="${(width + 1.5).toFixed(1)}" fill="none"/>`,
    );
  }
  for (const street of streets) {
    const width = Math.max(0.6, street.width * metre);
    const colour = street.avenue ? COLOURS.avenue : COLOURS.street;
    parts.push(`<path d="${street.d}" stroke="${colour}" stroke-width="${width.toFixed(1)}" fill="none"/>`);
  }

  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">${parts.join('')}</svg>`;
  return new Resvg(svg).render().asPng();
}

function subtract(a: Px, b: Px): Px {
  return [a[0] - b[0], a[1] - b[1]];
}

/** The range of blocks (in grid steps) that the tile can show. */
function tileInGrid(at: (east: number, north: number) => Px): [number, number, number, number] {
  // Pixels back to metres, from the projection's local scale around the centre.
  const origin = at(0, 0);
  const ex = subtract(at(1, 0), origin);
  const ny = subtract(at(0, 1), origin);
  const toMetres = ([px, py]: Px): [number, number] => [(px - origin[0]) / ex[0], (py - origin[1]) / ny[1]];
  const corners = (
    [
      [0, 0],
      [256, 0],
      [256, 256],
      [0, 256],
    ] as Px[]
  )
    .map(toMetres)
    .map(([east, north]) => [
      east * Math.cos(TURN) - north * Math.sin(TURN),
      east * Math.sin(TURN) + north * Math.cos(TURN),
    ]);
  const us = corners.map(([u]) => u / BLOCK);
  const vs = corners.map(([, v]) => v / BLOCK);
  return [
    Math.floor(Math.min(...us)) - 1,
    Math.ceil(Math.max(...us)) + 1,
    Math.floor(Math.min(...vs)) - 1,
    Math.ceil(Math.max(...vs)) + 1,
  ];
}

const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)\.png$/;
const cache = new Map<string, Buffer>();

function tileFor(pathname: string): Buffer | null {
  const match = TILE_PATH.exec(pathname);
  if (!match) return null;
  const key = match.slice(1).join('/');
  let png = cache.get(key);
  if (!png) {
    png = renderTile(Number(match[1]), Number(match[2]), Number(match[3]));
    cache.set(key, png);
  }
  return png;
}

export type TileServer = {
  /** The tile address template, as the map's setting takes it. */
  template: string;
  /** Every tile asked for, as "z/x/y". */
  requests: string[];
  close(): Promise<void>;
};

/** A tile server on 127.0.0.1 (on `port`, or a free one). */
export async function startTileServer(port = 0): Promise<TileServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const pathname = new URL(req.url || '/', 'http://localhost').pathname;
    const png = tileFor(pathname);
    if (!png) {
      res.writeHead(404).end();
      return;
    }
    requests.push(pathname.replace(/^\/|\.png$/g, ''));
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(png);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    template: `http://127.0.0.1:${actual}/{z}/{x}/{y}.png`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Answers the browser's requests for OpenStreetMap's tiles (the default
 * setting) with these tiles, so that nothing leaves the machine. Returns the
 * tiles asked for.
 */
export async function serveDefaultTiles(context: BrowserContext): Promise<string[]> {
  const requests: string[] = [];
  await context.route('https://tile.openstreetmap.org/**', (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const png = tileFor(pathname);
    if (!png) return route.fulfill({ status: 404 });
    requests.push(pathname.replace(/^\/|\.png$/g, ''));
    return route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  return requests;
}
