/**
 * A small typed stream: `listen` returns a subscription to cancel; `add` delivers to every current
 * listener in order. A listener that throws does not stop the others; the error goes to `onError`.
 */
export interface Subscription {
  cancel(): void;
}

export type EmitterErrorHandler = (error: unknown) => void;

export class Emitter<T> {
  private _listeners: ((value: T) => void)[] = [];
  private _closed = false;

  constructor(private readonly onError: EmitterErrorHandler = (e) => console.error(e)) {}

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (value: T) => void): Subscription {
    if (this._closed) return { cancel() {} };
    this._listeners.push(listener);
    return {
      cancel: () => {
        const i = this._listeners.indexOf(listener);
        if (i >= 0) this._listeners.splice(i, 1);
      },
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const l of [...this._listeners]) {
      try {
        l(value);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** The next value delivered, as a Promise. */
  first(): Promise<T> {
    return new Promise((resolve) => {
      const sub = this.listen((v) => {
        sub.cancel();
        resolve(v);
      });
    });
  }

  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
