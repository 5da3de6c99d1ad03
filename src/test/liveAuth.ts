// The app's own auth controller against the stand-in server: real sign-in, sign-out and account
// reset, over a test client and the token store given (the app's, when a test installs one).
import { CachedUserStorage } from '@/core/storage/cachedUserStorage';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import { AuthApi } from '@/features/auth/api';
import { AuthController } from '@/features/auth/authController';

import { makeTestClient } from './httpTestClient';
import type { TestServer } from './server';

/** A controller whose start-up has settled; it resets the app's account state on every change. */
export async function liveAuthController(server: TestServer, tokens: TokenStorage): Promise<AuthController> {
  const http = makeTestClient({ apiBase: server.apiBase, tokenStorage: tokens });
  const controller = new AuthController({ api: new AuthApi(http), tokens, users: new CachedUserStorage() });
  await controller.ready;
  return controller;
}
