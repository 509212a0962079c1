import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { APP_NAME } from './src/app/appName';
import { startCrashReports } from './src/app/crashReports';
import { ServiceClient } from './src/app/ServiceClient';
import { settings } from './src/config';

// The phones report a crash from the very start (the native reporter is
// already in); the web starts its reporter after the intro (laterParts.ts).
if (Platform.OS !== 'web') void startCrashReports();

// The platform creates the main window's component under this name.
AppRegistry.registerComponent(APP_NAME.name, () => AppRoot);
// Expo's dev client and the web export look for "main".
registerRootComponent(AppRoot);

// Built once; nothing calls it afterwards.
new ServiceClient(settings.serviceClientKey);
