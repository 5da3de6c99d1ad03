import { createStore, type StoreApi } from 'zustand/vanilla';

import type { JsonObject } from '@/core/json/readers';
import { ApiException } from '@/core/network/ApiException';
import { FcmService } from '@/core/notifications/fcmService';
import { clearInMemoryAccountState, clearOfflineCache } from '@/core/session/accountReset';
import { discardLegacyUserEntries } from '@/core/storage/legacyUserEntries';
import type { TokenStorage } from '@/core/storage/tokenStorage';
import type { SessionOwner, SessionState, SessionStatus } from '@/shared/session';

import type { AuthApi } from './api';
import { AuthUser, type AuthResult } from './models';

export type AuthStatus = SessionStatus;

/** The session as the controller keeps it (the same shape every feature reads). */
export type AuthState = SessionState;

export const AuthState = {
  initial: { status: 'unknown', user: null } as AuthState,

  signedIn(user: AuthUser): AuthState {
    return { status: 'authenticated', user };
  },

  /** New status (or the same); the user can only be kept or dropped here. */
  copyWith(state: AuthState, changes: { status?: AuthStatus; clearUser?: boolean }): AuthState {
    return { status: changes.status ?? state.status, user: changes.clearUser ? null : state.user };
  },
};

/** The part of the cached-user storage the controller relies on. */
export type CachedUserStore = {
  saveUser(user: JsonObject): Promise<void>;
  readUser(): Promise<JsonObject | null>;
  clearUser(): Promise<void>;
  saveLastPhone(phone: string): Promise<void>;
  saveLastEmail(email: string): Promise<void>;
};

export type AccountReset = {
  /** Every stored GET answer. */
  clearOfflineCache(): Promise<void>;
  /** The query cache and the app-wide filters. */
  clearInMemoryAccountState(): void;
};

export type AuthControllerDeps = {
  api: Pick<AuthApi, 'login' | 'register' | 'me' | 'logout'>;
  tokens: TokenStorage;
  users: CachedUserStore;
  accountReset?: AccountReset;
};

const PHONE_LIKE = /^[\d+\s-]+$/;

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/**
 * Owns the sign-in state of the app. Created once; the constructor starts the start-up
 * decision at once.
 *
 * Every change of account (sign-in, registration, sign-out, a 401 of the user check) moves
 * `generation` on. A user check that started under an earlier generation drops its result,
 * so a late answer can neither sign the previous user back in nor save their record.
 */
export class AuthController implements SessionOwner {
  readonly store: StoreApi<AuthState>;
  /** Settles once the start-up decision is made. */
  readonly ready: Promise<void>;

  private readonly api: AuthControllerDeps['api'];
  private readonly tokens: TokenStorage;
  private readonly users: CachedUserStore;
  private readonly accountReset: AccountReset;
  private generation = 0;

  constructor(deps: AuthControllerDeps) {
    this.api = deps.api;
    this.tokens = deps.tokens;
    this.users = deps.users;
    this.accountReset = deps.accountReset ?? { clearOfflineCache, clearInMemoryAccountState };
    this.store = createStore<AuthState>()(() => AuthState.initial);
    this.ready = this._bootstrap().catch((error: unknown) => {
      // Never leave the app on the splash: an unexpected failure counts as signed out.
      console.warn('Auth start-up failed', error);
      if (this.state.status === 'unknown')
        this.setState(AuthState.copyWith(this.state, { status: 'unauthenticated' }));
    });
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(identifier: string, password: string): Promise<true> {
    try {
      const result = await this.api.login(identifier, password);
      await this._commitSignIn(result, async () => {
        const id = identifier.trim();
        if (id.includes('@')) await this.users.saveLastEmail(id);
        else if (PHONE_LIKE.test(id)) await this.users.saveLastPhone(id);
      });
      return true;
    } catch (error) {
      this.setState({ ...this.state });
      throw error;
    }
  }

  async register(
    email: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
    roleType: string,
  ): Promise<true> {
    try {
      const result = await this.api.register({ email, phone, password, passwordConfirmation, roleType });
      await this._commitSignIn(result, async () => {
        await this.users.saveLastEmail(email.trim());
        await this.users.saveLastPhone(phone.trim());
      });
      return true;
    } catch (error) {
      this.setState({ ...this.state });
      throw error;
    }
  }

  /**
   * Signs out on the server (bounded, failures swallowed) and always completes the local
   * steps: token, cached user, offline cache, in-memory account state, then the new state.
   */
  async logout(): Promise<void> {
    this.generation += 1;
    try {
      await FcmService.instance.unregister();
    } catch (error) {
      console.warn('Push unregister failed', error);
    }
    try {
      await this.api.logout();
    } catch (error) {
      console.warn('Server sign-out failed', error);
    }
    await this._endSession();
  }

  /** Fetches the current user again; failures are ignored. */
  async refreshUser(): Promise<void> {
    const generation = this.generation;
    try {
      const user = await this.api.me();
      await this._acceptUser(user, generation);
    } catch {
      // Keeps the record as it was.
    }
  }

  private async _bootstrap(): Promise<void> {
    const generation = this.generation;
    // The browser build first removes account entries an earlier build left in localStorage,
    // where they would outlive the sign-in; a failure there never holds up the start.
    await discardLegacyUserEntries().catch((error: unknown) => {
      console.warn('Leftover account entries could not be removed', error);
    });
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch (error) {
      // A key lost after a backup restore makes the entry unreadable for good: drop it.
      console.warn('Stored token unreadable; signing out', error);
      await this.tokens.delete().catch(() => undefined);
      token = null;
    }
    if (!token) {
      this.setState(AuthState.copyWith(this.state, { status: 'unauthenticated' }));
      return;
    }

    let cached: AuthUser | null = null;
    try {
      const json = await this.users.readUser();
      cached = json ? AuthUser.fromJson(json) : null;
    } catch (error) {
      console.warn('Cached user unreadable', error);
    }
    if (cached) {
      this.setState(AuthState.signedIn(cached));
      void this._refreshInBackground();
      return;
    }

    try {
      const user = await this.api.me();
      await this._acceptUser(user, generation);
    } catch (error) {
      if (generation !== this.generation) return;
      if (isUnauthorized(error)) await this._signOutRevoked();
      // Offline or a failing server: the token stays, so the next start tries again.
      else this.setState(AuthState.copyWith(this.state, { status: 'unauthenticated' }));
    }
  }

  private async _refreshInBackground(): Promise<void> {
    const generation = this.generation;
    try {
      const user = await this.api.me();
      await this._acceptUser(user, generation);
    } catch (error) {
      if (generation === this.generation && isUnauthorized(error)) await this._signOutRevoked();
      // Any other failure: keep working with the cached record.
    }
  }

  /** Saves and publishes a fetched user unless the account changed meanwhile. */
  private async _acceptUser(user: AuthUser, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    await this.users.saveUser(AuthUser.toJson(user));
    if (generation !== this.generation) return;
    this.setState(AuthState.signedIn(user));
  }

  private async _commitSignIn(result: AuthResult, saveIdentifiers: () => Promise<void>): Promise<void> {
    this.generation += 1;
    // Nothing of an earlier account may be shown to this one, online or offline.
    await this.accountReset.clearOfflineCache();
    this.accountReset.clearInMemoryAccountState();
    await this.tokens.write(result.token);
    await this.users.saveUser(AuthUser.toJson(result.user));
    await saveIdentifiers();
    this.setState(AuthState.signedIn(result.user));
  }

  /** The server no longer knows the token. */
  private async _signOutRevoked(): Promise<void> {
    this.generation += 1;
    await this._endSession();
  }

  /**
   * Token, cached user and offline cache; then the in-memory account state (queries first, then
   * the filters) and the signed-out state in one step with no await between them. Screens still
   * shown then render once more, already signed out, and the route guard removes them: a list
   * never gets to fetch again, without a token, for its reset filter (its answer would land in
   * the emptied offline cache).
   */
  private async _endSession(): Promise<void> {
    await this.tokens.delete();
    await this.users.clearUser();
    await this.accountReset.clearOfflineCache();
    this.accountReset.clearInMemoryAccountState();
    this.setState({ status: 'unauthenticated', user: null });
  }

  private setState(next: AuthState): void {
    this.store.setState(next, true);
  }
}
