// Shared by secureTokenStorage.ts and its .web.ts twin. It must live in a file without a
// platform twin: inside the web build "./secureTokenStorage" resolves to the twin itself.
export const TOKEN_KEY = 'sanctum.bearer_token';

export type TokenStorage = {
  /** The stored token, or null when none is stored. */
  read(): Promise<string | null>;
  /** Replaces any earlier token; an empty text is stored unchanged. */
  write(token: string): Promise<void>;
  /** Removes the entry; deleting when nothing is stored is no error. */
  delete(): Promise<void>;
};
