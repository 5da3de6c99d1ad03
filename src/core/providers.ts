/**
 * A process-wide value created on first use. Services, API objects and stores are reached
 * through these, so there is one place each is created and tests can swap one in.
 */
export type Provider<T> = {
  read: () => T;
  override: (value: T) => void;
  reset: () => void;
};

export type ProviderOptions<T> = {
  /** Releases the value when a reset drops it (for example a query client's cache and timers). */
  dispose?: (value: T) => void;
};

type Entry = {
  /** Whether the current value was put in with `override` rather than built on first use. */
  overridden: () => boolean;
  reset: () => void;
};

// Every provider of the process, in creation order; tests reset them all between cases.
const registry = new Set<Entry>();
const resetHooks = new Set<() => void>();

export function provider<T>(create: () => T, options: ProviderOptions<T> = {}): Provider<T> {
  let created = false;
  let overridden = false;
  let value: T | undefined;
  const drop = () => {
    if (created) options.dispose?.(value as T);
    value = undefined;
    created = false;
    overridden = false;
  };
  registry.add({ overridden: () => overridden, reset: drop });
  return {
    read() {
      if (!created) {
        value = create();
        created = true;
      }
      return value as T;
    },
    override(next: T) {
      value = next;
      created = true;
      overridden = true;
    },
    reset: drop,
  };
}

/**
 * Module-level state that is not a provider (a store made at import) registers how to empty
 * it, so `resetAll` covers it too.
 */
export function onResetAll(reset: () => void): void {
  resetHooks.add(reset);
}

/**
 * Every provider back to "not created yet" (overrides dropped, values disposed) and every
 * registered reset run. The Jest set-up calls it after each test.
 */
export function resetAll(): void {
  registry.forEach((entry) => entry.reset());
  resetHooks.forEach((reset) => reset());
}

/**
 * Drops the values built on first use and keeps the ones put in with `override`: after a test
 * swaps one service (the HTTP client), everything built over the old one is built again.
 */
export function resetBuilt(): void {
  registry.forEach((entry) => {
    if (!entry.overridden()) entry.reset();
  });
}
