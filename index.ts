import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { APP_NAME } from './src/app/appName';
import { ServiceClient } from './src/app/ServiceClient';
import { settings } from './src/config';

// The platform creates the main window's component under this name.
AppRegistry.registerComponent(APP_NAME.name, () => AppRoot);
// Expo's dev client and the web export look for "main".
registerRootComponent(AppRoot);

// Built once; nothing calls it afterwards.
new ServiceClient(settings.serviceClientKey);
