// STUB: the core-network helper replaces this body.
export const TOKEN_KEY = 'sanctum.bearer_token';

export type TokenStorage = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
};

export class SecureTokenStorage implements TokenStorage {
  async read(): Promise<string | null> {
    throw new Error('not built');
  }
  async write(_token: string): Promise<void> {
    throw new Error('not built');
  }
  async delete(): Promise<void> {
    throw new Error('not built');
  }
}
