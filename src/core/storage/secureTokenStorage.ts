import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStorage } from './tokenStorage';

export { TOKEN_KEY, type TokenStorage };

/**
 * The bearer token in the platform key store. On Android expo-secure-store encrypts the
 * value with an AES key held by the Android Keystore and keeps it in the app's private
 * preferences; on iOS it is a Keychain item. The default service name and accessibility
 * are used (no custom preferences name or key prefix).
 *
 * Errors of the store itself (a store that cannot be opened, an entry that cannot be
 * decrypted) are not caught here; they reach the caller. One exception is the store's
 * own: an entry whose key was lost with a reinstall is deleted and reads as null.
 */
export class SecureTokenStorage implements TokenStorage {
  async read(): Promise<string | null> {
    return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? null;
  }

  async write(token: string): Promise<void> {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  async delete(): Promise<void> {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}
