// Declarative input rules over the error builder. Each field of a body (or query) gets a rule: a
// chain of steps that read, convert and check its value. The first step that fails gives the
// field its message; every failing field is reported at once as the usual 422
// {"message", "errors": {field: [messages]}}. Default messages name the field by its key with
// spaces ("bid amount" for `bid_amount`), Laravel style.
//
//   const BID_RULES = {
//     bid_amount: field().required().number().check((n) => n > 0, 'The bid amount must be greater than 0.'),
//     terms_and_conditions: field().optional(null).text().trim().maxLength(3000),
//   };
//   const input = readFields(bodyObject(request), BID_RULES); // { bid_amount: number, terms_and_conditions: string | null }
import { Errors, type JsonBody } from './http';

/** A fixed message, or one made from the field's label. */
export type Message = string | ((label: string) => string);

export type FieldReading<V> = { value: V } | { error: string };

type Outcome = { value: unknown } | { done: unknown } | { error: Message };
type Step = (value: unknown, body: JsonBody) => Outcome;

const labelOf = (field: string) => field.replace(/_/g, ' ');

/** A string with at least one character. */
export const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The rule of one field. `T` is the value once every step passed; `D` the value an `optional`
 * step ends with when the field is missing.
 */
export class FieldRule<T, D = never> {
  constructor(private readonly steps: readonly Step[] = []) {}

  /** Runs the rule on `body[field]`. */
  read(field: string, body: JsonBody): FieldReading<T | D> {
    let value: unknown = body[field];
    for (const step of this.steps) {
      const outcome = step(value, body);
      if ('error' in outcome) {
        const message = outcome.error;
        return { error: typeof message === 'string' ? message : message(labelOf(field)) };
      }
      // The steps are chained by the typed methods below, so the value has the type they say.
      if ('done' in outcome) return { value: outcome.done as D };
      value = outcome.value;
    }
    return { value: value as T };
  }

  private then<U, E = D>(step: Step): FieldRule<U, E> {
    return new FieldRule<U, E>([...this.steps, step]);
  }

  /** A missing value (by default undefined or null) ends the rule with `fallback`. */
  optional<F>(fallback: F, missing: readonly unknown[] = [undefined, null]): FieldRule<T, D | F> {
    return this.then<T, D | F>((value) => (missing.includes(value) ? { done: fallback } : { value }));
  }

  /** Undefined, null and "" fail. */
  required(message: Message = (label) => `The ${label} field is required.`): FieldRule<T, D> {
    return this.then((value) =>
      value === undefined || value === null || value === '' ? { error: message } : { value },
    );
  }

  /** A string; undefined and null read as "". */
  text(message: Message = (label) => `The ${label} must be a string.`): FieldRule<string, D> {
    return this.then((value) => {
      if (value === undefined || value === null) return { value: '' };
      return typeof value === 'string' ? { value } : { error: message };
    });
  }

  /** A string; anything else reads as "" (so a later `required` reports it). */
  textOrEmpty(): FieldRule<string, D> {
    return this.then((value) => ({ value: typeof value === 'string' ? value : '' }));
  }

  trim(this: FieldRule<string, D>): FieldRule<string, D> {
    return this.map((value) => value.trim());
  }

  /** A number, or a string of digits with an optional decimal part. */
  number(message: Message = (label) => `The ${label} must be a number.`): FieldRule<number, D> {
    return this.then((value) =>
      typeof value === 'number' || (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value))
        ? { value: Number(value) }
        : { error: message },
    );
  }

  /** A whole number, or a string of digits. */
  integer(message: Message = (label) => `The ${label} must be an integer.`): FieldRule<number, D> {
    return this.then((value) =>
      Number.isInteger(value) || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))
        ? { value: Number(value) }
        : { error: message },
    );
  }

  boolean(message: Message = (label) => `The ${label} field must be true or false.`): FieldRule<boolean, D> {
    return this.then((value) => (typeof value === 'boolean' ? { value } : { error: message }));
  }

  minLength(
    this: FieldRule<string, D>,
    min: number,
    message: Message = (label) => `The ${label} must be at least ${min} characters.`,
  ): FieldRule<string, D> {
    return this.check((value) => value.length >= min, message);
  }

  maxLength(
    this: FieldRule<string, D>,
    max: number,
    message: Message = (label) => `The ${label} may not be greater than ${max} characters.`,
  ): FieldRule<string, D> {
    return this.check((value) => value.length <= max, message);
  }

  between(
    this: FieldRule<number, D>,
    min: number,
    max: number,
    message: Message = (label) => `The ${label} must be between ${min} and ${max}.`,
  ): FieldRule<number, D> {
    return this.check((value) => value >= min && value <= max, message);
  }

  matches(this: FieldRule<string, D>, pattern: RegExp, message: Message): FieldRule<string, D> {
    return this.check((value) => pattern.test(value), message);
  }

  oneOf<V extends string>(
    this: FieldRule<string, D>,
    values: readonly V[],
    message: Message = (label) => `The selected ${label} is invalid.`,
  ): FieldRule<V, D> {
    return this.check((value): value is V => (values as readonly string[]).includes(value), message);
  }

  /** Fails with `message` unless `test` holds; `body` is the whole input, for rules across fields. */
  check<U extends T>(test: (value: T, body: JsonBody) => value is U, message: Message): FieldRule<U, D>;
  check(test: (value: T, body: JsonBody) => boolean, message: Message): FieldRule<T, D>;
  check(test: (value: T, body: JsonBody) => boolean, message: Message): FieldRule<T, D> {
    return this.then((value, body) => (test(value as T, body) ? { value } : { error: message }));
  }

  map<U>(convert: (value: T) => U): FieldRule<U, D> {
    return this.then((value) => ({ value: convert(value as T) }));
  }
}

/** The start of a field's rule: the raw value, not yet read. */
export const field = () => new FieldRule<unknown>();

export type FieldRules = Record<string, { read(field: string, body: JsonBody): FieldReading<unknown> }>;

export type FieldValues<R extends FieldRules> = {
  [K in keyof R]: ReturnType<R[K]['read']> extends FieldReading<infer V> ? V : never;
};

/** The outcome of a set of rules, for routes that add a message of their own before answering. */
export class CheckedFields<V> {
  constructor(
    readonly errors: Errors,
    private readonly read: V,
  ) {}

  /** The values, or the 422 carrying every field's message when any rule failed. */
  values(): V {
    this.errors.throwIfAny();
    return this.read;
  }
}

/** Runs every rule, in the order the rules are listed (which is the order of the messages). */
export function checkFields<R extends FieldRules>(body: JsonBody, rules: R): CheckedFields<FieldValues<R>> {
  const errors = new Errors();
  const values: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const reading = rule.read(name, body);
    if ('error' in reading) errors.add(name, reading.error);
    else values[name] = reading.value;
  }
  // Every rule that did not fail left its value under its name.
  return new CheckedFields(errors, values as FieldValues<R>);
}

/** The values the rules read, or the 422 with every field's message. */
export const readFields = <R extends FieldRules>(body: JsonBody, rules: R): FieldValues<R> =>
  checkFields(body, rules).values();
