import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ROOT } from '../../e2e/support/exportWeb';

/**
 * Stands in for the library's picture host on 127.0.0.1: every address gets
 * the app's own neutral marker picture, so photos and markers load as they
 * would from a nearby server, and the browser reaches nothing outside.
 */
export async function startMediaServer(): Promise<{ url: string; requests: () => number; close: () => Promise<void> }> {
  const picture = readFileSync(path.join(ROOT, 'assets', 'images', 'markers', 'markerNeutral@3x.png'));
  let requests = 0;
  const server = createServer((request, response) => {
    requests += 1;
    request.resume();
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(picture.length),
      'cache-control': 'max-age=3600',
      'access-control-allow-origin': '*',
    });
    response.end(picture);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests: () => requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
