// The server's tunable limits: from the environment for `npm run server`, from buildServer's
// `settings` in tests.

export type SignInLimits = {
  /** Failed sign-ins per identifier (e-mail or phone) within the window; 0 switches the limit off. */
  maxFailures: number;
  /** Failed sign-ins per client address within the window; 0 switches the limit off. */
  maxFailuresPerAddress: number;
  windowMs: number;
};

export type ServerSettings = {
  signIn: SignInLimits;
  /** How long a bearer token lives after sign-in. */
  tokenTtlMs: number;
  /** A request body that has not fully arrived after this long is refused with a 408. */
  bodyTimeoutMs: number;
};

const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

export const DEFAULT_SETTINGS: ServerSettings = {
  signIn: { maxFailures: 5, maxFailuresPerAddress: 20, windowMs: 15 * 60 * SECOND },
  tokenTtlMs: 30 * DAY,
  bodyTimeoutMs: 10 * SECOND,
};

/** A whole number of at least `min` from the environment, else `fallback`. */
function whole(value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

/**
 * LOGIN_MAX_FAILURES, LOGIN_MAX_FAILURES_PER_ADDRESS, LOGIN_FAILURE_WINDOW_SECONDS and
 * TOKEN_TTL_DAYS; a missing or unreadable value keeps the default.
 */
export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  return {
    signIn: {
      maxFailures: whole(env.LOGIN_MAX_FAILURES, d.signIn.maxFailures),
      maxFailuresPerAddress: whole(env.LOGIN_MAX_FAILURES_PER_ADDRESS, d.signIn.maxFailuresPerAddress),
      windowMs: whole(env.LOGIN_FAILURE_WINDOW_SECONDS, d.signIn.windowMs / SECOND, 1) * SECOND,
    },
    tokenTtlMs: whole(env.TOKEN_TTL_DAYS, d.tokenTtlMs / DAY, 1) * DAY,
    bodyTimeoutMs: d.bodyTimeoutMs,
  };
}

/** Settings with some values replaced (the sign-in limits field by field). */
export type SettingsOverrides = Partial<Omit<ServerSettings, 'signIn'>> & { signIn?: Partial<SignInLimits> };

export function withOverrides(base: ServerSettings, overrides: SettingsOverrides = {}): ServerSettings {
  return { ...base, ...overrides, signIn: { ...base.signIn, ...overrides.signIn } };
}
