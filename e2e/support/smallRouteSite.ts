import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from '../globalSetup';
import { launchBrowser } from './browser';
import { putCatalogue } from './firestore';
import { OUT } from './exportWeb';
import { writeCatalogueImages } from './images';
import { SMALL_ROUTE_PEOPLE, smallRoute } from './smallRoute';

export type SmallRouteSite = {
  browser: Browser;
  /** The app's export, reading the small route from the Firestore emulator. */
  site: { url: string };
  /** Stops the site and the pictures, as if the network were gone (the page's context goes offline for Firestore). */
  goOffline(): Promise<void>;
};

/**
 * The small route served for one test file: its pictures, the catalogue put
 * in the run's Firestore emulator, the app's export and a browser, started
 * before the file's tests and stopped after them.
 */
export function serveSmallRoute(name: string): SmallRouteSite {
  let servers: { close(): Promise<unknown> }[] = [];
  const served = {
    goOffline: async () => {
      const open = servers;
      servers = [];
      await Promise.all(open.map((server) => server.close()));
    },
  } as SmallRouteSite;

  beforeAll(async () => {
    const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
    const folder = path.join(OUT, `${name}-images`);
    writeCatalogueImages(folder, SMALL_ROUTE_PEOPLE);
    const images = await serveFolder(folder);
    await putCatalogue(builds, smallRoute(images.url));
    const site = await serveFolder(builds.emulator);
    servers = [site, images];
    served.site = site;
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.goOffline();
  });
  return served;
}
