// Limits failed sign-ins: per identifier (e-mail or phone) and per client address, each key
// allows `limit` failures within a sliding window, then refuses until the oldest of them has
// left it. Only failures count; successful sign-ins cost nothing.
//
// An attempt in progress may still fail, so it holds a place under each of its keys until it
// ends. Attempts beyond the places left wait for one to end (never answer 429 for want of a
// place), so any number of simultaneous guesses adds up to at most `limit` checked passwords,
// while simultaneous correct sign-ins only queue for a moment.

/** One key of an attempt and how many failures it allows; a limit of 0 (or less) is no limit. */
export type LimitedKey = {
  key: string;
  limit: number;
  /** A success clears the key's failures (the identifier's, not the address's). */
  clearOnSuccess?: boolean;
};

export type Attempt = {
  /** Ends the attempt: a success clears the keys that ask for it, a failure counts under every key. */
  end(outcome: 'succeeded' | 'failed'): void;
};

export type AttemptStart = { attempt: Attempt } | { retryAfterMs: number };

type Entry = {
  /** Times of the recent failures, oldest first; never more than the key's limit. */
  failures: number[];
  /** Attempts under this key that have not ended. */
  pending: number;
};

/** Beyond this many keys, the keys without recent failures or pending attempts are dropped. */
const SWEEP_ABOVE = 10_000;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  private waiters: (() => void)[] = [];

  /**
   * Starts an attempt under every key (waiting while failures and pending attempts fill a key's
   * limit), or tells how long until the first locked key allows one again.
   */
  async begin(keys: readonly LimitedKey[], windowMs: number): Promise<AttemptStart> {
    const limited = keys.filter((k) => k.limit > 0);
    for (;;) {
      const now = Date.now();
      this.sweep(now, windowMs);
      let retryAfterMs = 0;
      let full = false;
      for (const { key, limit } of limited) {
        const entry = this.recent(key, now, windowMs);
        if (entry.failures.length >= limit) {
          const freedAt = entry.failures[entry.failures.length - limit] + windowMs;
          retryAfterMs = Math.max(retryAfterMs, freedAt - now);
        } else if (entry.failures.length + entry.pending >= limit) {
          full = true;
        }
      }
      if (retryAfterMs > 0) return { retryAfterMs };
      if (!full) return { attempt: this.start(limited) };
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  private start(keys: readonly LimitedKey[]): Attempt {
    for (const { key } of keys) this.entryOf(key).pending += 1;
    let ended = false;
    return {
      end: (outcome) => {
        if (ended) return;
        ended = true;
        const now = Date.now();
        for (const { key, limit, clearOnSuccess } of keys) {
          const entry = this.entryOf(key);
          entry.pending -= 1;
          if (outcome === 'failed') {
            entry.failures.push(now);
            if (entry.failures.length > limit) entry.failures.splice(0, entry.failures.length - limit);
          } else if (clearOnSuccess) {
            entry.failures = [];
          }
          if (entry.pending === 0 && entry.failures.length === 0) this.entries.delete(key);
        }
        const waiters = this.waiters;
        this.waiters = [];
        for (const wake of waiters) wake();
      },
    };
  }

  private entryOf(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { failures: [], pending: 0 };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** The key's entry with the failures older than the window dropped. */
  private recent(key: string, now: number, windowMs: number): Entry {
    const entry = this.entries.get(key);
    if (!entry) return { failures: [], pending: 0 };
    entry.failures = entry.failures.filter((at) => at > now - windowMs);
    return entry;
  }

  private sweep(now: number, windowMs: number): void {
    if (this.entries.size <= SWEEP_ABOVE) return;
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && entry.failures.every((at) => at <= now - windowMs)) this.entries.delete(key);
    }
  }
}
