/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_NAME } from '../src/app/appName';

const listing = JSON.parse(readFileSync(path.join(__dirname, '..', 'store.config.json'), 'utf8'));

// App Store Connect refuses a listing past these lengths at upload.
test.each(Object.entries(listing.apple.info as Record<string, Record<string, unknown>>))(
  'the %s listing keeps within what the App Store takes',
  (_, info) => {
    expect(info.title).toBe(APP_NAME.displayName);
    expect(String(info.subtitle).length).toBeLessThanOrEqual(30);
    expect(String(info.promoText).length).toBeLessThanOrEqual(170);
    expect(String(info.description).length).toBeGreaterThanOrEqual(10);
    expect(String(info.description).length).toBeLessThanOrEqual(4000);
    expect((info.keywords as string[]).join(',').length).toBeLessThanOrEqual(100);
    for (const key of ['marketingUrl', 'supportUrl', 'privacyPolicyUrl']) expect(info[key]).toMatch(/^https:\/\//);
    // The texts are the app's own, in Lithuanian.
    expect(info.description).toMatch(/maršrut/);
  },
);
