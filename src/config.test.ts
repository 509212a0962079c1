/*
 * Checks how raw environment texts become the app's settings. Some cases hand a good, padded or
 * malformed value straight to one parser; others go through readSettings, which runs the parsers
 * over one object of variables. The variables come in as an argument, so no case sets process.env.
 * Refused input shows up as null, an empty list or a default, depending on the setting, and not as
 * an exception.
 */
import {
  DEFAULT_PHOTO_ORIGINS,
  parseEmulatorHost,
  parseMapTiles,
  parsePhotoOrigins,
  parseServiceClientKey,
  parseSiteUrl,
  parseWebAddress,
  readSettings,
} from './config';

describe('settings', () => {
  // The value is trimmed before the pattern is tried, so the padded key passes. Upper case, 31
  // digits, 33 digits and the letter g each miss the 32 lowercase hexadecimal digits.
  test.each([
    ['0123456789abcdef0123456789abcdef', '0123456789abcdef0123456789abcdef'],
    ['  0123456789abcdef0123456789abcdef\n', '0123456789abcdef0123456789abcdef'],
    ['0123456789ABCDEF0123456789ABCDEF', null],
    ['0123456789abcdef0123456789abcde', null],
    ['0123456789abcdef0123456789abcdef0', null],
    ['0123456789abcdeg0123456789abcdef', null],
    ['', null],
    [undefined, null],
  ])('service client key %p is handed on as %p', (value, expected) => {
    expect(parseServiceClientKey(value)).toBe(expected);
  });

  // Ports 0 and 70000 fit the pattern's one to five digits and fail only at the range check after
  // it. A slash is not a host character, which rules out the full address and the path. IPv6
  // brackets stay in the host.
  test.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:1', { host: 'localhost', port: 1 }],
    ['[::1]:9000', { host: '[::1]', port: 9000 }],
    ['127.0.0.1', null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:70000', null],
    ['http://127.0.0.1:8080', null],
    ['evil.example/path:80', null],
  ])('emulator host %p reads as %p', (value, expected) => {
    expect(parseEmulatorHost(value)).toEqual(expected);
  });

  // The fallback is returned without a check of its own, so a plain word serves here.
  test('web addresses must be http(s); anything else falls back to the default', () => {
    expect(parseWebAddress('https://biblioteka.example.lt', 'x')).toBe('https://biblioteka.example.lt');
    expect(parseWebAddress('javascript:alert(1)', 'fallback')).toBe('fallback');
    expect(parseWebAddress('intent://x', 'fallback')).toBe('fallback');
    expect(parseWebAddress(undefined, 'fallback')).toBe('fallback');
  });

  // Commas and blanks split the list, then each piece stands or falls alone. The policy text
  // breaks into two pieces, neither an origin, so nothing is left and the default steps in.
  test.each([
    ['https://pictures.example.lt', ['https://pictures.example.lt']],
    [
      'https://a.example.lt, http://127.0.0.1:*  https://*.cdn.example.lt:8443',
      ['https://a.example.lt', 'http://127.0.0.1:*', 'https://*.cdn.example.lt:8443'],
    ],
    // Anything that could widen the page's policy is dropped, not passed on.
    ["https://a.example.lt;script-src 'unsafe-inline'", DEFAULT_PHOTO_ORIGINS],
    ['https://a.example.lt/path *', DEFAULT_PHOTO_ORIGINS],
    ['data: https:', DEFAULT_PHOTO_ORIGINS],
    ['', DEFAULT_PHOTO_ORIGINS],
  ])('photo origins %p read as %p', (value, expected) => {
    // The default comes back as a fresh copy, so toBe would fail here.
    expect(parsePhotoOrigins(value)).toEqual(expected);
  });

  test.each([
    ['https://skirvona.example.lt', 'https://skirvona.example.lt'],
    [' https://example.org/ ', 'https://example.org'],
    ['https://example.org/skirvona', null],
    ['http://skirvona.example.lt', null],
    ['skirvona.example.lt', null],
    ['https://skirvona.example.lt/?a=1', null],
    ['', null],
  ])('the web app address %p reads as %p', (value, expected) => {
    expect(parseSiteUrl(value)).toBe(expected);
  });

  // The project id is checked before the key: `../../x` is refused although a key is given. A
  // missing app id is no fault and reads as an empty text.
  test('Firebase counts as configured only with a project, and a key unless an emulator is set', () => {
    expect(readSettings({}).firebase).toBeNull();
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'route' }).firebase).toBeNull();
    expect(
      readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'route', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }).firebase,
    ).toEqual({ apiKey: 'k', projectId: 'route', appId: '' });
    expect(
      readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'route', EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' })
        .firebase,
    ).toEqual({ apiKey: '', projectId: 'route', appId: '' });
    expect(
      readSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: '../../x', EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }).firebase,
    ).toBeNull();
  });

  test('with no settings at all the app has defaults for everything', () => {
    // The whole object is compared, so a new setting with a defined value needs its line here.
    expect(readSettings({})).toEqual({
      firebase: null,
      firestoreEmulator: null,
      serviceClientKey: null,
      websiteUrl: expect.stringMatching(/^https:/),
      facebookUrl: expect.stringMatching(/^https:/),
      instagramUrl: expect.stringMatching(/^https:/),
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      mapTileAttribution: '© OpenStreetMap',
      photoOrigins: DEFAULT_PHOTO_ORIGINS,
      siteUrl: null,
      sentryDsn: null,
      androidCertFingerprints: [],
      appleTeamId: null,
    });
  });

  // Builds 32 two-digit pairs, 00, 07, 0e and so on. The largest is 31 * 7 = 217, or d9, so no
  // pair outgrows two digits.
  const SHA = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

  // These end up in the phones' manifests and in files the site serves, so
  // anything but the plain form is refused rather than passed on.
  test.each([
    ['EXPO_PUBLIC_SITE_URL', ' https://Marsrutas.Example.lt/ ', 'siteUrl', 'https://marsrutas.example.lt'],
    ['EXPO_PUBLIC_SITE_URL', 'https://example.lt:8443', 'siteUrl', 'https://example.lt:8443'],
    ['EXPO_PUBLIC_SITE_URL', 'http://example.lt', 'siteUrl', null],
    ['EXPO_PUBLIC_SITE_URL', 'https://example.lt/objects', 'siteUrl', null],
    ['EXPO_PUBLIC_SITE_URL', 'https://example.lt" android:x="', 'siteUrl', null],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://abc123@o1.ingest.example.io/42',
      'sentryDsn',
      'https://abc123@o1.ingest.example.io/42',
    ],
    ['EXPO_PUBLIC_SENTRY_DSN', 'http://abc@127.0.0.1:9000/1', 'sentryDsn', 'http://abc@127.0.0.1:9000/1'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'http://abc@reports.example.io/1', 'sentryDsn', null],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://reports.example.io/1', 'sentryDsn', null],
    ['EXPO_PUBLIC_ANDROID_CERT_SHA256', `${SHA.toLowerCase()}, 12:34`, 'androidCertFingerprints', [SHA.toUpperCase()]],
    ['EXPO_PUBLIC_APPLE_TEAM_ID', 'AB12CD34EF', 'appleTeamId', 'AB12CD34EF'],
    ['EXPO_PUBLIC_APPLE_TEAM_ID', 'AB12CD34EF"', 'appleTeamId', null],
  ])('%s %p gives %s %p', (variable, value, key, expected) => {
    // Just one variable is set per row. The fingerprint row goes in as lower case and comes out in
    // capitals, without the two-pair `12:34`.
    expect(readSettings({ [variable]: value })[key as keyof ReturnType<typeof readSettings>]).toEqual(expected);
  });

  test.each([
    [undefined, undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap'],
    ['  NONE ', 'Tiles Ltd', null, ''],
    ['javascript:alert(1)', undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', '© OpenStreetMap'],
    [
      'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
      '',
      'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
      '© OpenStreetMap',
    ],
    ['http://127.0.0.1:9000/{z}/{x}/{y}.png', undefined, 'http://127.0.0.1:9000/{z}/{x}/{y}.png', '127.0.0.1:9000'],
    [
      'https://tiles.example.lt/{z}/{x}/{y}.png',
      ' © Žemėlapių studija ',
      'https://tiles.example.lt/{z}/{x}/{y}.png',
      '© Žemėlapių studija',
    ],
  ])('map tiles %p with credit %p: %p, %p', (url, credit, expectedUrl, expectedCredit) => {
    expect(parseMapTiles(url, credit)).toEqual({ url: expectedUrl, attribution: expectedCredit });
  });
});
