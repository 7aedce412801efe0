/**
 * A process-wide instance made on first use. Holders keep their `instance` getter over it:
 *
 *   private static readonly _one = singleton(() => new UserData());
 *   static get instance(): UserData { return UserData._one.instance; }
 *
 * `drop` forgets the instance, so that the next use makes a new one (tests start afresh with it).
 */
export interface Singleton<T> {
  /** The instance, made now if it was not yet. */
  readonly instance: T;
  /** Whether the instance has been made. */
  readonly made: boolean;
  /** Forgets the instance. */
  drop(): void;
}

export function singleton<T>(create: () => T): Singleton<T> {
  let value: T | undefined;
  let made = false;
  return {
    get instance(): T {
      if (!made) {
        value = create();
        made = true;
      }
      return value as T;
    },
    get made(): boolean {
      return made;
    },
    drop(): void {
      value = undefined;
      made = false;
    },
  };
}
