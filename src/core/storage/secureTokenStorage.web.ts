import { TOKEN_KEY, type TokenStorage } from './tokenStorage';

export { TOKEN_KEY, type TokenStorage };

/**
 * Browser build: expo-secure-store does nothing there, so the token lives in the tab's
 * sessionStorage. It is gone when the tab closes and is not shared with other tabs; a
 * browser has no key store to encrypt it with.
 */
export class SecureTokenStorage implements TokenStorage {
  async read(): Promise<string | null> {
    return window.sessionStorage.getItem(TOKEN_KEY);
  }

  async write(token: string): Promise<void> {
    window.sessionStorage.setItem(TOKEN_KEY, token);
  }

  async delete(): Promise<void> {
    window.sessionStorage.removeItem(TOKEN_KEY);
  }
}
