import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../types';

/** AsyncStorage (localStorage on the web) as the app's key-value store. */
export const asyncStore: KeyValueStore = AsyncStorage;
