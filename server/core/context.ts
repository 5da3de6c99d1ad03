// What every route plugin shares: the current store (replaced on reset) and the server settings.
import type { SeedOptions } from './seeding';
import type { ServerSettings } from './settings';
import type { StoreBase } from './store';

/** `S` is the store as a feature sees it: the slices it reads and writes. */
export type ServerContext<S extends StoreBase = StoreBase> = {
  store: S;
  seedOptions: SeedOptions;
  /** Test facilities (fault switch, request log, reset) are served only when this is on. */
  faults: boolean;
  /** Origin for links this server hands out (hand-off URLs), when set by PUBLIC_ORIGIN. */
  publicOrigin: string | null;
  /** Limits and lifetimes (sign-in failures, token lifetime, body time-out). */
  settings: ServerSettings;
  /** Port used for the default origin when neither PUBLIC_ORIGIN nor a loopback Host is known. */
  port: number;
};
