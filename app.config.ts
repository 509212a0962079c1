import { readdirSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

import './scripts/requireTs';
import type { Settings } from './src/config';

// The app's own reading of the settings (src/config.ts), so that the site,
// the app and its native projects agree on them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./src/config.ts') as { readSettings: (env: NodeJS.ProcessEnv) => Settings };

// Native map keys are build settings; they never live in the code. A native
// build of a platform without its key stops (plugins/requireMapsKeys.js).
const MAPS_KEYS = {
  android: {
    variable: 'EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY',
    key: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY ?? '',
  },
  ios: { variable: 'EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY', key: process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY ?? '' },
};

const LOCATION_PURPOSE =
  'Jūsų vieta reikalinga, kad žemėlapyje matytumėte save ir galėtumėte pažymėti maršruto objektus aplankytais, kai esate šalia jų.';

const settings = readSettings(process.env);

// The faces the screens draw with, cut to the characters the app uses
// (scripts/web-fonts.js), built into both apps: nothing is loaded at start.
const FONT_FILES = readdirSync(`${__dirname}/assets/fonts/app`)
  .filter((file) => file.endsWith('.ttf'))
  .sort()
  .map((file) => `./assets/fonts/app/${file}`);

// The EAS project the updates are published to (`eas init` prints it). Without
// one the app has no update address and runs what it was built with.
const EAS_PROJECT_ID = /^[0-9a-f-]{36}$/.test(process.env.EAS_PROJECT_ID ?? '')
  ? process.env.EAS_PROJECT_ID
  : undefined;

/** The addresses that open in the app when it is installed: the same paths as on the site. */
function appLinks(siteUrl: string | null): Pick<ExpoConfig, 'android' | 'ios'> {
  if (!siteUrl) return {};
  const host = new URL(siteUrl).hostname;
  const data = [
    { scheme: 'https', host, pathPrefix: '/objects' },
    { scheme: 'https', host, pathPrefix: '/about' },
    { scheme: 'https', host, path: '/' },
  ];
  return {
    android: { intentFilters: [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }] },
    ios: { associatedDomains: [`applinks:${host}`] },
  };
}

/**
 * What the app and its libraries declare to the App Store: the reasons for
 * the system interfaces Apple lists (React Native, Expo's modules, the
 * storage, the maps and the crash reporter read file dates, the boot time,
 * free disk space and their own preferences), no tracking, and no data
 * collected but crash reports, and those only when they are on.
 */
function privacyManifest(crashReports: boolean): NonNullable<ExpoConfig['ios']>['privacyManifests'] {
  const api = (type: string, reasons: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyAccessedAPITypes: [
      api('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
      api('UserDefaults', ['CA92.1', '1C8F.1']),
      api('SystemBootTime', ['35F9.1']),
      api('DiskSpace', ['E174.1', '85F4.1']),
    ],
    NSPrivacyCollectedDataTypes: crashReports
      ? [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
            NSPrivacyCollectedDataTypeLinked: false,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          },
        ]
      : [],
  };
}

// Crash reports, when a DSN is set: the Sentry plugin adds the native SDKs
// and the build steps that upload source maps and debug symbols to
// SENTRY_ORG/SENTRY_PROJECT with SENTRY_AUTH_TOKEN (an EAS secret, never
// written into the project).
const sentryPlugin: NonNullable<ExpoConfig['plugins']> = settings.sentryDsn
  ? [
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG,
          project: process.env.SENTRY_PROJECT,
          url: process.env.SENTRY_URL || 'https://sentry.io/',
        },
      ],
    ]
  : [];

const links = appLinks(settings.siteUrl);

const BACKGROUND_COLOR = '#FEF6F6';
const PRIMARY_COLOR = '#650002';

const config: ExpoConfig = {
  name: 'Skirvona',
  slug: 'skirvona',
  // Links such as skirvona://objects/<id> open that object's description.
  scheme: 'skirvona',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: BACKGROUND_COLOR,
  primaryColor: PRIMARY_COLOR,
  icon: './assets/images/app/icon.png',
  // An update published with `eas update` reaches only builds whose native
  // code it was made for: the runtime version is a fingerprint of that code.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    ...(EAS_PROJECT_ID ? { url: `https://u.expo.dev/${EAS_PROJECT_ID}` } : { enabled: false }),
    // Checked at every start in the background; the start never waits for
    // it, and what it downloads runs from the next start on.
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ...(EAS_PROJECT_ID ? { extra: { eas: { projectId: EAS_PROJECT_ID } } } : {}),
  android: {
    ...links.android,
    package: 'lt.skirvona.app',
    // Fine location for the 50 m rule; Android asks for coarse together with it.
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // The native template's own permissions, which the app never uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive_foreground.png',
      monochromeImage: './assets/images/app/adaptive_monochrome.png',
      backgroundColor: PRIMARY_COLOR,
    },
  },
  ios: {
    bundleIdentifier: 'lt.skirvona.app',
    supportsTablet: false,
    icon: './assets/images/app/icon.png',
    ...links.ios,
    // The app uses no encryption beyond the system's HTTPS.
    config: { usesNonExemptEncryption: false },
    privacyManifests: privacyManifest(settings.sentryDsn !== null),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Skirvona',
    shortName: 'Skirvona',
    description:
      'Literatūrinis pasivaikščiojimo maršrutas po Draveną: rašytojų vietos žemėlapyje, jų istorijos ir klausimai.',
    lang: 'lt',
    backgroundColor: BACKGROUND_COLOR,
    themeColor: PRIMARY_COLOR,
    favicon: './assets/images/app/favicon.png',
  },
  plugins: [
    'expo-dev-client',
    ['expo-font', { fonts: FONT_FILES }],
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        // Only "when in use" is ever asked for: no background or motion texts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: MAPS_KEYS.android.key, iosGoogleMapsApiKey: MAPS_KEYS.ios.key }],
    ['./plugins/requireMapsKeys', MAPS_KEYS],
    './plugins/lithuanianRegion',
    [
      'expo-splash-screen',
      { image: './assets/images/app/splash.png', imageWidth: 288, backgroundColor: BACKGROUND_COLOR },
    ],
    [
      'expo-build-properties',
      // R8 shrinks and obfuscates the Java and Kotlin code of release builds
      // and drops the resources nothing refers to.
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
    ...sentryPlugin,
  ],
};

export default config;
