import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject, type JsonObject } from '../json/readers';

export const CACHE_PREFIX = 'trv.cache.';
/** The one index entry: which entries exist, in the order they were written, and their sizes. */
export const CACHE_INDEX_KEY = 'trv.cache_index';

/**
 * Bounds of the cache, in characters of stored text (key and value), the unit the browser's
 * storage quota counts. Android's preferences database holds 6 MB in all, shared with the cached
 * user record; the browser's store about 5 M characters per origin.
 */
export const CACHE_LIMITS = {
  /** All entries together; the least recently written go first to make room. */
  total: 2 * 1024 * 1024,
  /** One entry; a larger answer is not stored. */
  entry: 256 * 1024,
};

/** The part of the preferences store the cache uses (AsyncStorage, or a fake in tests). */
export type KeyValueStore = Pick<
  typeof AsyncStorage,
  'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove'
>;

type Index = Map<string, number>;

/** The stored text of an entry: {"stored_at": ms since epoch, "body": the answer's own JSON text}. */
function entryText(bodyText: string): string {
  return `{"stored_at":${Date.now()},"body":${bodyText}}`;
}

function readIndex(text: string | null): [string, number][] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is [string, number] =>
        Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'number',
    );
  } catch {
    return [];
  }
}

/**
 * The last answer of each cacheable GET, one preferences entry per request key:
 * "trv.cache." + key → {"stored_at": ms since epoch, "body": the answer}. No expiry; the
 * entries hold at most `CACHE_LIMITS.total` characters, and the least recently written are
 * dropped to make room. One index entry ("trv.cache_index") lists them in write order with
 * their sizes, so making room needs no reading of the entries. "stored_at" is written for
 * diagnosis and never used to reject an entry.
 *
 * A write the store refuses (its quota is full of other data) drops the oldest entries and is
 * tried once more; nothing else in the store (the cached user, the token) is ever touched.
 * Entries the index does not list (from before the index existed, or a write whose index update
 * never happened) are removed when the cache first writes.
 *
 * Writes, removals and `clearAll` run one at a time, in the order they were called.
 */
export class JsonCache {
  private generationValue = 0;
  private index: Index | null = null;
  // The index text last written, so an unchanged index (the same answer stored again) is not.
  private savedIndex: string | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore = AsyncStorage) {}

  /**
   * Advances on every `clearAll`. A GET that was sent before a sign-out carries the old
   * value, and its late answer is not written into the next account's cache.
   */
  get generation(): number {
    return this.generationValue;
  }

  async put(key: string, body: JsonObject, generation?: number): Promise<void> {
    await this.putText(key, JSON.stringify(body), generation);
  }

  /**
   * Like `put`, given the body as the JSON text of an object (the answer's text as it arrived):
   * the entry is built around it, with no second encoding of the parsed body.
   */
  async putText(key: string, bodyText: string, generation?: number): Promise<void> {
    if (this.isStale(generation)) return;
    await this.serial(async () => {
      if (this.isStale(generation)) return;
      await this.write(key, entryText(bodyText));
    });
  }

  /** The cached body; none for a missing entry or one that is not {"body": {...}}. Broken JSON is removed. */
  async get(key: string): Promise<JsonObject | null> {
    const text = await this.store.getItem(CACHE_PREFIX + key);
    if (text === null) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      await this.serial(() => this.remove(key));
      return null;
    }
    return isJsonObject(entry) && isJsonObject(entry.body) ? entry.body : null;
  }

  /** Removes every cache entry and the index, nothing else (the cached user and last identifiers stay). */
  async clearAll(): Promise<void> {
    this.generationValue += 1;
    await this.serial(async () => {
      const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(CACHE_PREFIX));
      await this.store.multiRemove([...keys, CACHE_INDEX_KEY]);
      this.index = new Map();
      this.savedIndex = null;
    });
  }

  private isStale(generation: number | undefined): boolean {
    return generation !== undefined && generation !== this.generationValue;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async write(key: string, text: string): Promise<void> {
    const index = await this.loadIndex();
    const storageKey = CACHE_PREFIX + key;
    const size = storageKey.length + text.length;
    // The earlier answer under this key goes either way: replaced, or too old to keep beside a
    // newer answer that is too large to store.
    const previous = index.get(key);
    index.delete(key);
    if (size > CACHE_LIMITS.entry) {
      await this.store.removeItem(storageKey);
      await this.saveIndex(index);
      return;
    }
    await this.evict(index, (total) => total + size > CACHE_LIMITS.total);
    try {
      await this.store.setItem(storageKey, text);
    } catch (refused) {
      // The store is full of something else: make room for this entry out of the earlier answer
      // and the oldest entries, and try once more.
      let freed = previous ?? 0;
      if (previous !== undefined) await this.store.removeItem(storageKey);
      const fromPrevious = freed;
      freed += await this.evict(index, (_total, dropped) => fromPrevious + dropped < size);
      if (freed === 0) {
        await this.saveIndex(index);
        throw refused;
      }
      try {
        await this.store.setItem(storageKey, text);
      } catch (again) {
        await this.saveIndex(index);
        throw again;
      }
    }
    index.set(key, size);
    await this.saveIndex(index);
  }

  private async remove(key: string): Promise<void> {
    await this.store.removeItem(CACHE_PREFIX + key);
    const index = await this.loadIndex();
    if (index.delete(key)) await this.saveIndex(index);
  }

  /**
   * Drops the least recently written entries while `more(total left, freed so far)` holds;
   * resolves to the characters freed.
   */
  private async evict(index: Index, more: (total: number, freed: number) => boolean): Promise<number> {
    let total = 0;
    for (const size of index.values()) total += size;
    let freed = 0;
    const dropped: string[] = [];
    for (const [key, size] of index) {
      if (!more(total, freed)) break;
      dropped.push(key);
      total -= size;
      freed += size;
    }
    if (dropped.length === 0) return 0;
    for (const key of dropped) index.delete(key);
    await this.store.multiRemove(dropped.map((key) => CACHE_PREFIX + key));
    return freed;
  }

  private async loadIndex(): Promise<Index> {
    if (this.index) return this.index;
    const [text, keys] = await Promise.all([this.store.getItem(CACHE_INDEX_KEY), this.store.getAllKeys()]);
    const stored = new Set(
      keys.filter((k) => k.startsWith(CACHE_PREFIX)).map((k) => k.slice(CACHE_PREFIX.length)),
    );
    const index: Index = new Map();
    for (const [key, size] of readIndex(text)) {
      if (stored.has(key)) index.set(key, size);
    }
    const unlisted = [...stored].filter((key) => !index.has(key));
    if (unlisted.length > 0) await this.store.multiRemove(unlisted.map((key) => CACHE_PREFIX + key));
    this.index = index;
    this.savedIndex = text;
    return index;
  }

  private async saveIndex(index: Index): Promise<void> {
    const text = JSON.stringify([...index]);
    if (text === this.savedIndex) return;
    await this.store.setItem(CACHE_INDEX_KEY, text);
    this.savedIndex = text;
  }
}
