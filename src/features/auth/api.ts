import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { unwrapData, type JsonObject } from '@/core/json/readers';
import { ApiException } from '@/core/network/ApiException';
import { apiCall } from '@/core/network/apiCall';
import { httpClientProvider } from '@/core/network/providers';
import { provider } from '@/core/providers';

import { WebHandoffApi } from '@/shared/webHandoff/api';

import { AuthResult, AuthUser } from './models';

/** Sign-out must never hang on the server: after this the local steps go on regardless. */
export const LOGOUT_TIMEOUT_MS = 10_000;

export const NO_TOKEN_MESSAGE = 'Sign-in failed: the server sent no token.';

export type RegisterInput = {
  email: string;
  phone: string;
  password: string;
  passwordConfirmation: string;
  roleType: string;
};

export type AuthApiOptions = {
  logoutTimeoutMs?: number;
};

export class AuthApi {
  private readonly logoutTimeoutMs: number;
  private readonly handoff: WebHandoffApi;

  constructor(
    private readonly http: AxiosInstance,
    options: AuthApiOptions = {},
  ) {
    this.logoutTimeoutMs = options.logoutTimeoutMs ?? LOGOUT_TIMEOUT_MS;
    this.handoff = new WebHandoffApi(http);
  }

  login(identifier: string, password: string): Promise<AuthResult> {
    return signIn(() => this.http.post('/auth/login', { email_or_phone: identifier, password }));
  }

  register(input: RegisterInput): Promise<AuthResult> {
    return signIn(() =>
      this.http.post('/auth/register', {
        email: input.email,
        phone: input.phone,
        password: input.password,
        password_confirmation: input.passwordConfirmation,
        role_type: input.roleType,
      }),
    );
  }

  me(): Promise<AuthUser> {
    return apiCall(
      () => this.http.get('/auth/me'),
      (body) => AuthUser.fromJson(unwrapData(body)),
    );
  }

  /**
   * Tells the server to revoke the token. The answer is ignored whatever its status and
   * transport failures are swallowed, so sign-out always proceeds locally; the call gives
   * up after the time-out even when the server (or a stage before it) never answers.
   */
  async logout(): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('timeout');
      }, this.logoutTimeoutMs);
    });
    try {
      await Promise.race([
        this.http.post('/auth/logout', undefined, {
          signal: controller.signal,
          validateStatus: () => true,
        }),
        timedOut,
      ]);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async setPin(currentPassword: string | null, pin: string): Promise<void> {
    const body: JsonObject = {};
    if (currentPassword !== null && currentPassword !== '') body.current_password = currentPassword;
    body.pin = pin;
    await apiCall(
      () => this.http.post('/auth/set-pin', body),
      () => undefined,
    );
  }

  /** A single-use link of the web site that signs the browser in and opens `next`. */
  webHandoff(next: string): Promise<string> {
    return this.handoff.handoffUrl(next);
  }
}

/**
 * Sign-in and registration: an answer without a token (a captive portal's 200 page, a
 * misrouted proxy) is a failed sign-in, never a signed-in state with nothing to send.
 */
async function signIn(send: () => Promise<AxiosResponse>): Promise<AuthResult> {
  let status: number | null = null;
  return apiCall(
    async () => {
      const response = await send();
      status = typeof response.status === 'number' ? response.status : null;
      return response;
    },
    (body) => {
      const result = AuthResult.fromJson(body);
      if (result.token === '') {
        const message = typeof body.message === 'string' && body.message !== '' ? body.message : NO_TOKEN_MESSAGE;
        throw new ApiException(message, status);
      }
      return result;
    },
  );
}

export const authApiProvider = provider(() => new AuthApi(httpClientProvider.read()));
