import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './preferencesStore';

/**
 * Where the entries that belong to the signed-in account live: the cached user and the
 * offline GET cache. On the phone that is the app's private preferences, kept like the token
 * in the key store until sign-out; the browser build keeps them beside its token in the tab's
 * sessionStorage (the .web.ts twin).
 */
export const userScopedStore: PreferencesStore = AsyncStorage;
