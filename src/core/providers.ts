/**
 * A process-wide value created on first use. Services, API objects and stores are reached
 * through these, so there is one place each is created and tests can swap one in.
 */
export type Provider<T> = {
  read: () => T;
  override: (value: T) => void;
  reset: () => void;
};

export function provider<T>(create: () => T): Provider<T> {
  let created = false;
  let value: T | undefined;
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
    },
    reset() {
      value = undefined;
      created = false;
    },
  };
}
