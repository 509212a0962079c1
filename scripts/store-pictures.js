#!/usr/bin/env node
/**
 * `npm run store-pictures`: the store listing's pictures of the main screens,
 * at the sizes the stores ask for, taken in Chromium from the web export with
 * the app's sample route (no Firebase settings) and a visitor standing at its
 * first object.
 *
 *   node scripts/store-pictures.js [outDir]    writes store/pictures/<device>/NN-<screen>.png
 *
 * The map is drawn with the tiles of EXPO_PUBLIC_MAP_TILE_URL when this shell
 * sets it (a machine online can use OpenStreetMap's), else without tiles, on
 * the map style's land colour. iPad pictures are taken only while the app
 * allows tablets (app.config.ts, ios.supportsTablet).
 */
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

require('./requireTs');
const { chromium } = require('playwright-core');
const { findChromium } = require('../e2e/support/browser.ts');
const { serveFolder } = require('./static-server');
const { runWebExport } = require('./web-export');
const { finishWebSite } = require('./web-site');

const ROOT = path.resolve(__dirname, '..');

/** Window size in CSS pixels and pixel ratio: together the store's picture size. */
const PHONES = [
  { name: 'iphone-6.7', width: 430, height: 932, scale: 3 }, // 1290×2796
  { name: 'android-phone', width: 432, height: 768, scale: 2.5 }, // 1080×1920
];
const IPAD = { name: 'ipad-12.9', width: 1024, height: 1366, scale: 2 }; // 2048×2732

/** Where the visitor stands: at the sample route's first object. */
const HERE = { latitude: 54.9212632, longitude: 23.9882512 };

function devices() {
  const { ios } = require('../app.config.ts').default;
  return ios.supportsTablet ? [...PHONES, IPAD] : PHONES;
}

/** The screens, in the listing's order: each step leaves the page showing one. */
const SCREENS = [
  {
    name: '01-intro',
    show: async (page) => page.getByText('Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!').waitFor(),
  },
  {
    name: '02-map',
    show: async (page) => {
      await page.getByRole('button', { name: 'PRALEISTI' }).click();
      await page.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();
      await page.getByRole('button', { name: 'EITI MARŠRUTU' }).click();
      await page.getByRole('button', { name: 'Rodyti visą miestą' }).click();
    },
  },
  {
    name: '03-objects',
    show: async (page) => {
      await page.getByRole('tab', { name: 'Objektai' }).click();
      await page.getByTestId('catalogue-title').first().waitFor();
    },
  },
  {
    name: '04-description',
    show: async (page) => {
      await page.getByLabel('Maršruto objektai').getByRole('button', { name: 'Elena Debesėlytė' }).first().click();
      await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    },
  },
  {
    name: '05-quiz',
    show: async (page, site) => {
      await page.goto(`${site}/objects/testObject/quiz`);
      await page.getByRole('radio', { name: 'B: Antrasis' }).click();
    },
  },
  {
    name: '06-about',
    show: async (page, site) => {
      await page.goto(`${site}/about`);
      await page.getByRole('button', { name: 'INTRO' }).waitFor();
    },
  },
];

/** Lets the screen come to rest: pictures in, animations over. */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    Array.prototype.every.call(document.images, (img) => img.getClientRects().length === 0 || img.complete),
  );
  await page.waitForTimeout(800);
}

async function picturesOf(browser, site, device, outDir) {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    isMobile: device !== IPAD,
    hasTouch: true,
    locale: 'lt-LT',
    permissions: ['geolocation'],
    geolocation: HERE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const dir = path.join(outDir, device.name);
  fs.mkdirSync(dir, { recursive: true });
  try {
    await page.goto(site);
    for (const screen of SCREENS) {
      await screen.show(page, site);
      await settle(page);
      const file = path.join(dir, `${screen.name}.png`);
      await page.screenshot({ path: file });
      console.log(`${path.relative(ROOT, file)}  ${device.width * device.scale}×${device.height * device.scale}`);
    }
  } finally {
    await context.close();
  }
}

/** The sample route's site: no settings of this shell but the tiles. */
async function exportSampleSite(dir) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  const settings = { EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL || 'none' };
  await runWebExport(dir, { ...env, ...settings }, { clear: true });
  await finishWebSite(dir, settings);
}

async function main() {
  const outDir = path.resolve(process.argv[2] || path.join(ROOT, 'store', 'pictures'));
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'skirvona-store-'));
  let served;
  let browser;
  try {
    await exportSampleSite(build);
    served = await serveFolder(build);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
    for (const device of devices()) await picturesOf(browser, served.url, device, outDir);
  } finally {
    await browser?.close();
    await served?.close();
    fs.rmSync(build, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { PHONES, IPAD, SCREENS };
