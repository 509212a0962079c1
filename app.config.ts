import type { ExpoConfig } from 'expo/config';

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
  android: {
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
    'expo-font',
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
  ],
};

export default config;
