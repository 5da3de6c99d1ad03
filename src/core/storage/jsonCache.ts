// STUB: the core-network helper replaces this body.
import type { JsonObject } from '../json/readers';

export const CACHE_PREFIX = 'trv.cache.';

export class JsonCache {
  async put(_key: string, _body: JsonObject): Promise<void> {
    throw new Error('not built');
  }
  async get(_key: string): Promise<JsonObject | null> {
    throw new Error('not built');
  }
  async clearAll(): Promise<void> {
    throw new Error('not built');
  }
}
