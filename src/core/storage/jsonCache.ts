import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject, type JsonObject } from '../json/readers';

export const CACHE_PREFIX = 'trv.cache.';

/** The part of the preferences store the cache uses (AsyncStorage, or a fake in tests). */
export type KeyValueStore = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'
>;

type Entry = { stored_at: number; body: JsonObject };

/**
 * The last answer of each cacheable GET, one preferences entry per request key:
 * "trv.cache." + key → {"stored_at": ms since epoch, "body": the answer}. No expiry, no
 * size limit; `clearAll` at sign-out is the only eviction. "stored_at" is written for
 * diagnosis and never used to reject an entry.
 */
export class JsonCache {
  private generationValue = 0;

  constructor(private readonly store: KeyValueStore = AsyncStorage) {}

  /**
   * Advances on every `clearAll`. A GET that was sent before a sign-out carries the old
   * value, and its late answer is not written into the next account's cache.
   */
  get generation(): number {
    return this.generationValue;
  }

  async put(key: string, body: JsonObject, generation?: number): Promise<void> {
    if (generation !== undefined && generation !== this.generationValue) return;
    const entry: Entry = { stored_at: Date.now(), body };
    await this.store.setItem(CACHE_PREFIX + key, JSON.stringify(entry));
  }

  /** The cached body; none for a missing entry or one that is not {"body": {...}}. Broken JSON is removed. */
  async get(key: string): Promise<JsonObject | null> {
    const storageKey = CACHE_PREFIX + key;
    const text = await this.store.getItem(storageKey);
    if (text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      await this.store.removeItem(storageKey);
      return null;
    }
    return isJsonObject(entry) && isJsonObject(entry.body) ? entry.body : null;
  }

  /** Removes every cache entry and nothing else (the cached user and last identifiers stay). */
  async clearAll(): Promise<void> {
    this.generationValue += 1;
    const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX));
    if (keys.length > 0) await this.store.multiRemove(keys);
  }
}
