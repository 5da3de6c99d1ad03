/** What a filter field holds. Plain values only, so equality and query keys need no deep compare. */
export type FieldValue = string | number | boolean | null;

export type FilterFields = Record<string, FieldValue>;

/**
 * The changes `copyWith` takes: a value replaces the field (null or missing keeps it), and every
 * optional field (one whose type holds null) has a `clearX` flag that sets it back to null and
 * wins over a value given beside it.
 */
export type FilterChanges<F extends FilterFields> = { [K in keyof F]?: F[K] | null } & {
  [K in keyof F & string as null extends F[K] ? `clear${Capitalize<K>}` : never]?: boolean;
};

/** An immutable filter value: its fields plus what every filter offers. */
export type Filter<F extends FilterFields, Q> = Readonly<F> & {
  copyWith(changes?: FilterChanges<F>): Filter<F, Q>;
  /** A field differs from its default; an empty text counts as no value. */
  readonly isActive: boolean;
  /** Same value in every field. */
  equals(other: Filter<F, Q>): boolean;
  /** The request's query parameters, also the list's cache key. */
  toQuery(): Q;
};

export type FilterClass<F extends FilterFields, Q> = {
  /** Missing fields take their defaults. */
  new (fields?: Partial<F>): Filter<F, Q>;
  /** A fresh default filter (a new object each time). */
  readonly initial: Filter<F, Q>;
  readonly defaults: Readonly<F>;
};

/** The filter type of a class made by `defineFilter`. */
export type FilterOf<C> = C extends FilterClass<infer F, infer Q> ? Filter<F, Q> : never;

export type FilterTable<F extends FilterFields, Q> = {
  /** Every field with its default: `optional<T>()` for a criterion that may be unset, `withDefault(value)` otherwise. */
  fields: F;
  /** The query parameters of a filter, in the order the server expects them. */
  toQuery: (filter: Readonly<F>) => Q;
};

/** A text criterion that is set: not null and not empty (an empty text is not sent). */
export function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

/** An optional criterion of type `T`: null (unset) by default, and clearable in `copyWith`. */
export function optional<T extends string | number | boolean>(): T | null {
  return null;
}

/**
 * A field that always has a value, starting from `value` (a sort order, for example). Flags
 * and numbers widen to boolean and number; a text keeps its type, so give the union:
 * `withDefault<RfqSort>('newest')`.
 */
export function withDefault(value: boolean): boolean;
export function withDefault(value: number): number;
export function withDefault<T extends string>(value: T): T;
export function withDefault(value: string | number | boolean): string | number | boolean {
  return value;
}

const unset = (value: FieldValue): FieldValue => (value === '' ? null : value);

const fieldOf = (filter: object, key: string): FieldValue => (filter as Record<string, FieldValue>)[key];

const RESERVED = new Set(['copyWith', 'isActive', 'equals', 'toQuery', 'constructor']);

function capitalised(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Makes a filter class from the table of its fields: instances are frozen, with the fields as
 * their own properties (so `{ ...filter }` gives the plain values) and `copyWith`, `isActive`,
 * `equals` and `toQuery` on the prototype.
 */
export function defineFilter<F extends FilterFields, Q>(table: FilterTable<F, Q>): FilterClass<F, Q> {
  const defaults: Readonly<F> = Object.freeze({ ...table.fields });
  const keys = Object.keys(defaults);
  const taken = keys.filter((key) => RESERVED.has(key));
  if (taken.length > 0) throw new Error(`Filter fields may not be named ${taken.join(', ')}.`);

  class TableFilter {
    constructor(fields: Partial<F> = {}) {
      const own = this as unknown as Record<string, FieldValue>;
      for (const key of keys) own[key] = fields[key] ?? defaults[key];
      Object.freeze(this);
    }

    static get initial(): TableFilter {
      return new TableFilter();
    }

    static readonly defaults = defaults;

    copyWith(changes: Record<string, FieldValue | boolean | undefined> = {}): TableFilter {
      const next: Record<string, FieldValue> = {};
      for (const key of keys) {
        const cleared = changes[`clear${capitalised(key)}`] === true;
        next[key] = cleared ? null : (changes[key] ?? fieldOf(this, key));
      }
      return new TableFilter(next as Partial<F>);
    }

    get isActive(): boolean {
      return keys.some((key) => unset(fieldOf(this, key)) !== unset(defaults[key]));
    }

    equals(other: TableFilter): boolean {
      return keys.every((key) => Object.is(fieldOf(this, key), fieldOf(other, key)));
    }

    toQuery(): Q {
      return table.toQuery(this as unknown as Readonly<F>);
    }
  }

  return TableFilter as unknown as FilterClass<F, Q>;
}
