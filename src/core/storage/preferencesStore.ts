import type AsyncStorage from '@react-native-async-storage/async-storage';

// Shared by userScopedStore.ts and its .web.ts twin (a twin cannot import its own base name).

/** The part of AsyncStorage the app's stores use: AsyncStorage itself, a Web Storage view or a test fake. */
export type PreferencesStore = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiGet' | 'multiSet' | 'multiRemove'
>;
