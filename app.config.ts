import type { ExpoConfig } from 'expo/config';

// Native map keys are build settings; they never live in the code.
const androidMapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY ?? '';
const iosMapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY ?? '';

const LOCATION_PURPOSE =
  'Jūsų vieta reikalinga, kad žemėlapyje matytumėte save ir galėtumėte pažymėti maršruto objektus aplankytais, kai esate šalia jų.';

const config: ExpoConfig = {
  name: 'Skirvona',
  slug: 'skirvona',
  // Links such as skirvona://objects/<id> open that object's description.
  scheme: 'skirvona',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: '#FEF6F6',
  android: {
    package: 'lt.skirvona.app',
    permissions: ['ACCESS_FINE_LOCATION'],
    config: { googleMaps: { apiKey: androidMapsKey } },
  },
  ios: {
    bundleIdentifier: 'lt.skirvona.app',
    supportsTablet: false,
    config: { googleMapsApiKey: iosMapsKey },
    infoPlist: {
      CFBundleDisplayName: 'Skirvona',
      NSLocationWhenInUseUsageDescription: LOCATION_PURPOSE,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Skirvona',
    shortName: 'Skirvona',
    lang: 'lt',
    backgroundColor: '#FEF6F6',
    themeColor: '#650002',
  },
  plugins: [
    'expo-font',
    'expo-status-bar',
    ['expo-location', { locationWhenInUsePermission: LOCATION_PURPOSE }],
    ['expo-splash-screen', { image: './assets/images/logo_splash_app.png', imageWidth: 240, backgroundColor: '#FEF6F6' }],
  ],
};

export default config;
