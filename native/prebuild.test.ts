/**
 * What the stores will see of the phone apps. `expo prebuild` writes both
 * native projects into a scratch copy of the app (the same step EAS runs
 * before it compiles), and the tests read what it wrote: manifest, Info.plist,
 * entitlements, privacy manifest, Podfile, Xcode project, Gradle settings,
 * resources, fonts and icons.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { ROOT, expoCli, pictureDistance, pixels, scratchProject } from './support/project';

/**
 * Every suite here uses these two values. They go into the prebuild's environment and are then
 * looked for again in the Android manifest, Info.plist and the app delegate. Passed alone, without
 * RELEASE, they make a build that has maps but no site, updates or crash reports.
 */
const KEYS = {
  EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: 'test-android-maps-key',
  EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: 'test-ios-maps-key',
};

/** A release build's settings: the site for app links, crash reports and the EAS project that serves updates. */
const RELEASE = {
  ...KEYS,
  EXPO_PUBLIC_SITE_URL: 'https://marsrutas.example.lt',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o7.ingest.example.io/42',
  EAS_PROJECT_ID: '0b6c7a3e-1d2f-4a5b-9c8d-7e6f5a4b3c2d',
};
/**
 * The host of EXPO_PUBLIC_SITE_URL without its scheme. It is written out by hand, so it has to
 * change together with the address in RELEASE.
 */
const SITE_HOST = 'marsrutas.example.lt';
/**
 * Built from the project ID in RELEASE, so the Android and iOS update tests both follow a change
 * of that ID.
 */
const UPDATE_URL = `https://u.expo.dev/${RELEASE.EAS_PROJECT_ID}`;
/** The faces built into the apps, cut to the characters the app uses. */
const APP_FONTS = path.join(ROOT, 'assets', 'fonts', 'app');
/**
 * Sorted because the lists are compared in order: the Android test sorts the directory it reads,
 * while the iOS test compares UIAppFonts as it stands in Info.plist.
 */
const FONT_FILES = readdirSync(APP_FONTS)
  .filter((name) => name.endsWith('.ttf'))
  .sort();

const ICONS = path.join(ROOT, 'assets', 'images', 'app');
const SPLASH_LOGO = path.join(ICONS, 'splash.png');

/**
 * Set by the beforeAll below, so `file` and `read` work only inside tests and hooks. Called
 * directly in a describe body, which Jest runs earlier while collecting tests, they would find
 * `project` undefined.
 */
let project: ReturnType<typeof scratchProject>;
const file = (...parts: string[]) => path.join(project.dir, ...parts);
const read = (...parts: string[]) => readFileSync(file(...parts), 'utf8');

// One prebuild of both platforms serves the Android and iOS suites, whose tests only read the
// result. A failed run throws with the command's output, so the cause shows up instead of a series
// of missing files.
beforeAll(() => {
  project = scratchProject();
  const run = expoCli(project.dir, ['prebuild', '--no-install', '--platform', 'all'], RELEASE);
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.output}`);
});

// The `?.` covers a scratchProject() that threw: there is then nothing to remove, and the cleanup
// adds no second error.
afterAll(() => project?.remove());

/** `<tag android:name="…" …/>` elements of a manifest, as attribute records. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The whitespace required after the tag keeps `uses-permission` from matching a longer tag name
  // such as `uses-permission-sdk-23`. Opening tags match as well as self-closing ones, but an
  // element without attributes is skipped, and only double-quoted values are read. For example,
  // `<data android:scheme="https" android:path="/"/>` gives { 'android:scheme': 'https',
  // 'android:path': '/' }.
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}

/**
 * Only the platform's own prefix is cut. A permission from another namespace keeps its full name
 * and so stands out in a failed comparison.
 */
const permissionName = (name: string) => name.replace(/^android\.permission\./, '');

/** The permissions the libraries' own manifests bring into the app when Gradle merges them. */
function libraryPermissions(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  // Entries without an Android manifest add nothing. The same permission can come from several
  // libraries, so the result may hold duplicates, which the caller removes with a Set.
  return packages.flatMap((name) => {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    return elements(readFileSync(manifest, 'utf8'), 'uses-permission').map((e) => e['android:name']);
  });
}

/** The `<intent-filter>` elements of a manifest: their attributes and the `<data>` elements inside. */
function intentFilters(xml: string): { attributes: string; data: Record<string, string>[] }[] {
  // The lazy body ends at the first closing tag, so two neighbouring filters stay separate. The
  // attributes remain raw text, since the caller only looks for one attribute in them.
  return [...xml.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attributes, body]) => ({
    attributes,
    data: elements(body, 'data'),
  }));
}

type ApiReasons = Record<string, string[]>;

/** The required-reason interfaces a privacy manifest declares, by category, with their reasons. */
function apiReasons(manifest: Record<string, unknown>): ApiReasons {
  // A manifest without this key gives an empty record. If a category were listed twice, the later
  // entry would replace the earlier one, because the record is built by key.
  const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  return Object.fromEntries(types.map((t) => [t.NSPrivacyAccessedAPIType, [...t.NSPrivacyAccessedAPITypeReasons]]));
}

/**
 * What the pods' own privacy manifests declare: those shipped in the
 * libraries' packages, and Sentry's native SDK, which arrives at pod install.
 * A library linked statically does not bring its manifest into the app's
 * report, so the app's manifest repeats every one of them.
 */
function podsApiReasons(): ApiReasons {
  // Searches at every depth, so manifests of nested packages count too. The filter below drops the
  // empty string after the last newline, and manifests in example or test folders, which belong to
  // no pod of the app.
  const found = spawnSync('find', [path.join(ROOT, 'node_modules'), '-name', 'PrivacyInfo.xcprivacy'], {
    encoding: 'utf8',
  });
  const manifests = found.stdout
    .split('\n')
    .filter((file) => file && !/\/(example|examples|test|tests|fixtures)\//i.test(file))
    .map((file) => apiReasons(plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>));
  // Written by hand because the search above cannot find a manifest that is not in node_modules. A
  // change in what that SDK declares has to be copied here.
  const sentryCocoa: ApiReasons = {
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  };
  // The union by category: a Set per category keeps a reason once however many manifests give it.
  // If two pods declare CA92.1 for UserDefaults, the result lists it once.
  const all: Record<string, Set<string>> = {};
  for (const reasons of [...manifests, sentryCocoa]) {
    for (const [type, list] of Object.entries(reasons)) list.forEach((r) => (all[type] ??= new Set()).add(r));
  }
  return Object.fromEntries(Object.entries(all).map(([type, set]) => [type, [...set].sort()]));
}

describe('Android', () => {
  // A function rather than a value, because the describe body runs before beforeAll has written
  // the project.
  const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const resource = (name: string) => read('android', 'app', 'src', 'main', 'res', 'values', name);

  test('the manifest carries the maps key', () => {
    const keys = elements(manifest(), 'meta-data').filter(
      (e) => e['android:name'] === 'com.google.android.geo.API_KEY',
    );
    // Comparing with a one-element list also fails when the key is missing or is written twice.
    expect(keys).toEqual([expect.objectContaining({ 'android:value': KEYS.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY })]);
  });

  test('the app asks for location and the network only, also once the libraries are merged in', () => {
    const declared = elements(manifest(), 'uses-permission');
    // `tools:node="remove"` is an instruction to Gradle's manifest merger: the permission is
    // dropped even if a library declares it. Such entries are therefore prohibitions, not
    // requests, and are kept apart from the rest.
    const removed = declared.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
    const kept = declared.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);

    expect(kept.map(permissionName).sort()).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET']);
    expect(removed.map(permissionName).sort()).toEqual([
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // Repeats the merger's result without running Gradle: the app's and the libraries' permissions
    // together, less the removed ones. VIBRATE from a library disappears here, while
    // ACCESS_NETWORK_STATE stays because nothing removes it. A library update that brings a new
    // permission fails the list below until it is removed or accepted.
    const merged = new Set([...kept, ...libraryPermissions()].filter((name) => !removed.includes(name)));
    // The image library's network state check is a normal permission, granted without a dialog.
    expect([...merged].map(permissionName).sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_NETWORK_STATE',
      'INTERNET',
    ]);
  });

  test('the splash screen is the app logo on the app background', () => {
    const logo = file('android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png');
    expect(pictureDistance(logo, SPLASH_LOGO)).toBeLessThan(4);
    // Checks only that the style points at the colour resource; the colour's value is checked in
    // the next test.
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
  });

  test('name, light style and the colours of the splash and the icon background', () => {
    expect(resource('strings.xml')).toContain('<string name="app_name">Skirvona</string>');
    expect(resource('strings.xml')).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>light</);
    const colors = resource('colors.xml');
    expect(colors).toContain('<color name="splashscreen_background">#FEF6F6</color>');
    expect(colors).toContain('<color name="iconBackground">#650002</color>');
    expect(colors).toContain('<color name="colorPrimary">#650002</color>');
  });

  test.each([
    ['ic_launcher.webp', 'icon.png'],
    ['ic_launcher_foreground.webp', 'adaptive_foreground.png'],
    ['ic_launcher_monochrome.webp', 'adaptive_monochrome.png'],
  ])('the launcher icon %s is drawn from %s', (launcher, source) => {
    // Each launcher layer is compared with its own source picture, by distance rather than by
    // bytes, since the source is a PNG and the launcher file a WebP.
    const drawn = file('android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', launcher);
    expect(pictureDistance(drawn, path.join(ICONS, source))).toBeLessThan(4);
  });

  test('updates: the EAS address, the fingerprint runtime version, a check at start that the start does not wait for', () => {
    // Keeps only the update settings and shortens their names, so the `expo.modules.updates.`
    // prefix is not repeated in the expectation.
    const meta = Object.fromEntries(
      elements(manifest(), 'meta-data')
        .filter((e) => e['android:name'].startsWith('expo.modules.updates.'))
        .map((e) => [e['android:name'].replace('expo.modules.updates.', ''), e['android:value']]),
    );
    // With a wait of 0 ms the app starts at once from the update it already has; one found by the
    // check is used at a later start. The runtime version is only a reference here, so its value
    // is looked up in strings.xml below.
    expect(meta).toMatchObject({
      ENABLED: 'true',
      EXPO_UPDATE_URL: UPDATE_URL,
      EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
      EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS',
      EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
    });
    expect(resource('strings.xml')).toContain('<string name="expo_runtime_version">file:fingerprint</string>');
  });

  test("the site's addresses open the app: one verified filter for /objects, /about and /", () => {
    const verified = intentFilters(manifest()).filter((filter) =>
      filter.attributes.includes('android:autoVerify="true"'),
    );
    expect(verified).toHaveLength(1);
    // The first two entries are prefixes, so `/objects/12` opens the app too. The root has to be
    // an exact `path`: as a prefix, `/` would match every address of the site.
    expect(verified[0].data).toEqual([
      { 'android:scheme': 'https', 'android:host': SITE_HOST, 'android:pathPrefix': '/objects' },
      { 'android:scheme': 'https', 'android:host': SITE_HOST, 'android:pathPrefix': '/about' },
      { 'android:scheme': 'https', 'android:host': SITE_HOST, 'android:path': '/' },
    ]);
    // Looks through all the filters, because the app's own scheme stands outside the verified one,
    // which holds https entries only.
    const schemes = intentFilters(manifest()).flatMap((filter) => filter.data.map((d) => d['android:scheme']));
    expect(schemes).toContain('skirvona');
  });

  test('the fonts are built in: the cut files, in the assets', () => {
    const fonts = file('android', 'app', 'src', 'main', 'assets', 'fonts');
    // The whole directory is compared, so an extra font fails as well as a missing one.
    expect(readdirSync(fonts).sort()).toEqual(FONT_FILES);
    for (const name of FONT_FILES) {
      // The name is paired with the result so that a failure says which font differs, not just
      // that false is not true.
      expect([name, readFileSync(path.join(fonts, name)).equals(readFileSync(path.join(APP_FONTS, name)))]).toEqual([
        name,
        true,
      ]);
    }
  });

  test('release builds are shrunk by R8, resources with them, and crash reports upload their source maps', () => {
    const properties = read('android', 'gradle.properties');
    // With the `m` flag, `^` and `$` hold the match to a whole line, so a commented-out setting
    // does not pass.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    expect(read('android', 'app', 'build.gradle')).toContain('sentry.gradle');
    // Reading the file throws if it does not exist, so this line also requires that it was
    // written, without an auth token entry in it.
    expect(read('android', 'sentry.properties')).not.toMatch(/auth\.token/);
  });

  test('the legacy round icon (Android 7.1) keeps the whole picture: outside the circle there is only background', () => {
    const size = 64;
    const source = pixels(path.join(ICONS, 'icon.png'), size);
    const round = pixels(
      file('android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_round.webp'),
      size,
    );
    // The centre lies between pixels: 31.5 for a width of 64. Distances below are fractions of the
    // width, so 0.5 is the edge of the largest circle that fits. Pixel 0, a corner, is hypot(31.5,
    // 31.5) / 64, about 0.70.
    const centre = (size - 1) / 2;
    const outside: number[] = [];
    let inside = 0;
    let insideCount = 0;
    for (let i = 0; i < size * size; i += 1) {
      const radius = Math.hypot((i % size) - centre, Math.floor(i / size) - centre) / size;
      // Four bytes per pixel, of which the first three are compared with the icon background
      // #650002. Green should be 0, so its value is its own distance. A pixel of (104, 2, 3)
      // counts 3 + 2 + 1 = 6, under the limit of 12.
      const [r, g, b] = source.subarray(i * 4, i * 4 + 3);
      // The web's maskable icon keeps a circle of 80 % of the width, Android's round icon the whole one.
      if (radius > 0.4) outside.push(Math.abs(r - 0x65) + g + Math.abs(b - 0x02));
      // Stops short of 0.5 to leave out the rim, where the round icon's edge meets what lies
      // outside it. The ring from 0.4 to 0.45 is counted in both checks.
      if (radius < 0.45) {
        for (let c = 0; c < 3; c += 1) inside += Math.abs(source[i * 4 + c] - round[i * 4 + c]);
        insideCount += 3;
      }
    }
    // The maximum, because a single stray pixel outside the circle would already be part of the
    // picture cut off. Inside, an average is enough, as scaling and encoding change many pixels
    // slightly.
    expect(Math.max(...outside)).toBeLessThan(12);
    expect(inside / insideCount).toBeLessThan(4);
  });

  test('the adaptive icon has all three layers', () => {
    // The `v26` folder is the one Android 8 and later take the launcher icon from; the monochrome
    // layer is what themed icons are drawn with.
    const adaptive = read('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  });
});

describe('iOS', () => {
  const infoPlist = () => plist.parse(read('ios', 'Skirvona', 'Info.plist')) as Record<string, unknown>;

  test('Info.plist: name, maps key, light style, Lithuanian development region', () => {
    expect(infoPlist()).toMatchObject({
      CFBundleDisplayName: 'Skirvona',
      GMSApiKey: KEYS.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY,
      UIUserInterfaceStyle: 'Light',
      CFBundleDevelopmentRegion: 'lt',
      CFBundleLocalizations: ['lt'],
    });
    const pbxproj = read('ios', 'Skirvona.xcodeproj', 'project.pbxproj');
    expect(pbxproj).toMatch(/developmentRegion = lt;/);
    // `[^)]*` keeps the search inside the region list, and the word boundaries make it look for
    // `en` itself, not for those letters within another word.
    expect(pbxproj).not.toMatch(/knownRegions = \([^)]*\ben\b/);
  });

  test('only the when-in-use location text, in Lithuanian, is there', () => {
    // Asks the app's config for the location text instead of repeating it here, so the wording can
    // change in one place.
    const config = expoCli(project.dir, ['config', '--json'], KEYS);
    // The output may have other text before the JSON, so parsing starts at the first brace. A
    // plugin entry is either a bare name or a [name, options] pair, and only the pair carries the
    // text; without one, the destructuring below throws and fails the test.
    const { plugins } = JSON.parse(config.output.slice(config.output.indexOf('{'))) as { plugins: unknown[] };
    const location = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location');
    const { locationWhenInUsePermission } = (location as [string, { locationWhenInUsePermission: string }])[1];
    const plistInfo = infoPlist();

    expect(plistInfo.NSLocationWhenInUseUsageDescription).toBe(locationWhenInUsePermission);
    expect(locationWhenInUsePermission).toMatch(/Jūsų vieta reikalinga/);
    // Collects every usage text by its key's ending, so a library or plugin that adds one, for
    // example for location in the background, fails the list below.
    const usageTexts = Object.keys(plistInfo).filter((key) => key.endsWith('UsageDescription'));
    // The development client's local network text is deleted from release builds by its own build phase.
    expect(usageTexts.sort()).toEqual(['NSLocalNetworkUsageDescription', 'NSLocationWhenInUseUsageDescription']);
    expect(read('ios', 'Skirvona.xcodeproj', 'project.pbxproj')).toContain('NSLocalNetworkUsageDescription');
  });

  test('updates: the EAS address and the fingerprint runtime version, not waited for at start', () => {
    // The same settings as on Android, but a plist keeps its types: the flag is a boolean and the
    // wait a number, where the manifest holds strings.
    expect(plist.parse(read('ios', 'Skirvona', 'Supporting', 'Expo.plist'))).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: UPDATE_URL,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
    });
  });

  test("the site's addresses open the app (associated domains), and no encryption is declared", () => {
    // An exact comparison, so an entitlement added by a plugin fails here. The domain is the bare
    // host after `applinks:`, without a scheme.
    expect(plist.parse(read('ios', 'Skirvona', 'Skirvona.entitlements'))).toEqual({
      'com.apple.developer.associated-domains': [`applinks:${SITE_HOST}`],
    });
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  test('the fonts are built in: UIAppFonts names the cut files the project copies', () => {
    expect(infoPlist().UIAppFonts).toEqual(FONT_FILES);
    // Naming a font in Info.plist does not put it in the app: Xcode must also copy the file, which
    // the `in Resources` entries stand for.
    const pbxproj = read('ios', 'Skirvona.xcodeproj', 'project.pbxproj');
    for (const name of FONT_FILES) expect(pbxproj).toContain(`${name} in Resources`);
  });

  test('the privacy manifest: no tracking, crash data only, every reason the pods give', () => {
    const manifest = plist.parse(read('ios', 'Skirvona', 'PrivacyInfo.xcprivacy')) as Record<string, unknown>;
    expect(manifest).toMatchObject({ NSPrivacyTracking: false, NSPrivacyTrackingDomains: [] });
    // Compared in full, unlike the two tracking keys above, so any further kind of collected data
    // fails.
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual([
      {
        NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ]);
    const declared = apiReasons(manifest);
    // Works in one direction: the app may declare more than the pods, but not less. If a category
    // is absent, all its reasons count as missing, and each is listed with its category so the
    // failure says what to add.
    const missing = Object.entries(podsApiReasons()).flatMap(([type, reasons]) =>
      reasons.filter((reason) => !declared[type]?.includes(reason)).map((reason) => `${type} ${reason}`),
    );
    expect(missing).toEqual([]);
  });

  test('the Podfile links the Google map of react-native-maps, and the app delegate hands it the key', () => {
    const podfile = read('ios', 'Podfile');
    // Only whitespace may stand before `pod`, so a commented-out line does not count.
    expect(podfile).toMatch(/^\s*pod 'react-native-maps\/Google', :path => rn_maps_path/m);
    expect(podfile).not.toContain('react-native-google-maps');
    expect(read('ios', 'Skirvona', 'AppDelegate.swift')).toContain(
      `GMSServices.provideAPIKey("${KEYS.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY}")`,
    );
  });

  test('the 1024 icon is the app icon, opaque', () => {
    const icon = file('ios', 'Skirvona', 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    expect(pictureDistance(icon, path.join(ICONS, 'icon.png'))).toBeLessThan(4);
    // Every fourth byte is a pixel's alpha, and a minimum of 255 means that none is even partly
    // transparent. The App Store does not accept an app icon with transparency.
    const alpha = pixels(icon).filter((_, index) => index % 4 === 3);
    expect(Math.min(...alpha)).toBe(255);
  });

  test('the splash screen is the app logo on the app background', () => {
    const colorset = JSON.parse(
      read('ios', 'Skirvona', 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    );
    const { red, green, blue } = colorset.colors[0].color.components;
    // The colour set stores fractions of 1 as text: 0.9647 * 255 rounds to 246, which is 0xf6. The
    // result is the #FEF6F6 that the Android test expects.
    expect([red, green, blue].map((c: string) => Math.round(Number(c) * 255))).toEqual([0xfe, 0xf6, 0xf6]);
    const logo = file('ios', 'Skirvona', 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png');
    expect(pictureDistance(logo, SPLASH_LOGO)).toBeLessThan(4);
  });
});

describe('without the release settings', () => {
  // A scratch project of its own, so that nothing written by the release prebuild can be found in
  // it.
  let bare: ReturnType<typeof scratchProject>;
  const bareRead = (...parts: string[]) => readFileSync(path.join(bare.dir, ...parts), 'utf8');

  beforeAll(() => {
    bare = scratchProject();
    const run = expoCli(bare.dir, ['prebuild', '--no-install', '--platform', 'all'], KEYS);
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.output}`);
  });

  afterAll(() => bare?.remove());

  test('no app links, no update address, no crash reporter and nothing collected', () => {
    const manifest = bareRead('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).not.toContain('autoVerify');
    expect(manifest).not.toContain('EXPO_UPDATE_URL');
    expect(bareRead('android', 'app', 'build.gradle')).not.toContain('sentry');
    const entitlements = plist.parse(bareRead('ios', 'Skirvona', 'Skirvona.entitlements')) as Record<string, unknown>;
    // The entitlements file still has to exist, since reading it would throw otherwise; only the
    // domains entry must be absent.
    expect(entitlements['com.apple.developer.associated-domains']).toBeUndefined();
    expect(plist.parse(bareRead('ios', 'Skirvona', 'Supporting', 'Expo.plist'))).toMatchObject({
      EXUpdatesEnabled: false,
    });
    expect(bareRead('ios', 'Skirvona.xcodeproj', 'project.pbxproj')).not.toMatch(/sentry/i);
    const privacy = plist.parse(bareRead('ios', 'Skirvona', 'PrivacyInfo.xcprivacy')) as Record<string, unknown>;
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([]);
  });
});

describe('map keys', () => {
  // Taken apart so that each case below can pass one key, both or none.
  const { EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: android, EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: ios } = KEYS;

  // The second case gives a key of one space, which must count as not set. The other two leave out
  // the key of the platform being built while the other platform's key is present.
  test.each([
    ['android', { EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: ios }, 'EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY'],
    [
      'android',
      { EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: ' ', EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: ios },
      'EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY',
    ],
    ['ios', { EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: android }, 'EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY'],
  ])('a %s prebuild with %p stops and names %s', (platform, keys, variable) => {
    const scratch = scratchProject();
    // The `finally` removes the scratch project even when an expectation throws, so failed cases
    // leave no copies behind.
    try {
      const run = expoCli(scratch.dir, ['prebuild', '--no-install', '--platform', platform], keys);
      expect(run.status).not.toBe(0);
      expect(run.output).toContain(`${variable} is not set`);
    } finally {
      scratch.remove();
    }
  });

  // The other side of the cases above: the key check must not demand the key of a platform that is
  // not being built, nor any key when the config is only read.
  test.each([
    [
      'an android prebuild needs only the Android key',
      ['prebuild', '--no-install', '--platform', 'android'],
      { EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: android },
    ],
    [
      'an ios prebuild needs only the iOS key',
      ['prebuild', '--no-install', '--platform', 'ios'],
      { EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: ios },
    ],
    ['the config the dev server and EAS read needs none', ['config', '--json'], {}],
  ])('%s', (_, args, keys) => {
    const scratch = scratchProject();
    try {
      const run = expoCli(scratch.dir, args, keys);
      // Checked before the status, so that a failure caused by a missing key shows the message in
      // the output and not just a nonzero number.
      expect(run.output).not.toContain('is not set');
      expect(run.status).toBe(0);
    } finally {
      scratch.remove();
    }
  });
});
