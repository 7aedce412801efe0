/**
 * The process-wide instance of a platform capability: made by `create` on first use; tests put a
 * fake in place with `set`, and `undefined` goes back to the platform's own.
 */
export interface PlatformInstance<T> {
  get: () => T;
  set: (value: T | undefined) => void;
}

export function platformInstance<T>(create: () => T): PlatformInstance<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    set: (value) => {
      current = value;
    },
  };
}
