import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedUserStorage } from './cachedUserStorage';
import { JsonCache } from './jsonCache';
import type { PreferencesStore } from './preferencesStore';

/**
 * Browser build: earlier builds kept the cached user and the offline GET cache in
 * localStorage, where nothing ends them now that they live beside the token in
 * sessionStorage (userScopedStore.web.ts). Removes them, and only them: the last identifiers
 * stay. Runs at every start; cheap when there are none.
 */
export async function discardLegacyUserEntries(preferences: PreferencesStore = AsyncStorage): Promise<void> {
  await new CachedUserStorage(preferences, preferences).clearUser();
  await new JsonCache(preferences).clearAll();
}
