import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './deviceStorage';

/** The phones keep the visits and the application record in AsyncStorage. */
export const stateStorage: KeyValueStorage = AsyncStorage;
