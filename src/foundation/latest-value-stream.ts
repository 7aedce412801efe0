/**
 * A broadcast stream that keeps its latest event: `value` reads it at once, and a new listener
 * receives it first. Events reach the listeners asynchronously (each in a microtask of its own),
 * in the order they were added; a listener that subscribes later gets the latest event before
 * anything added after its subscription. After `close` nothing more is delivered: events still on
 * their way are dropped, and `add` and `listen` do nothing.
 */
import type { EmitterErrorHandler, Subscription } from './emitter';

export class LatestValueStream<T> {
  private _listeners = new Set<(value: T) => void>();
  private _hasValue = false;
  private _value: T | undefined;
  private _closed = false;

  constructor(private readonly onError: EmitterErrorHandler = (e) => console.error(e)) {}

  /** The latest event added, or undefined before the first. */
  get value(): T | undefined {
    return this._value;
  }

  get hasValue(): boolean {
    return this._hasValue;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(listener: (value: T) => void): Subscription {
    if (this._closed) return { cancel() {} };
    // A wrapper of its own, so that one function listening twice is two subscriptions.
    const own = (value: T) => listener(value);
    this._listeners.add(own);
    if (this._hasValue) this._deliver(own, this._value as T);
    return { cancel: () => void this._listeners.delete(own) };
  }

  add(value: T): void {
    if (this._closed) return;
    this._hasValue = true;
    this._value = value;
    for (const listener of this._listeners) this._deliver(listener, value);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _deliver(listener: (value: T) => void, value: T): void {
    queueMicrotask(() => {
      // Cancelled, or the stream closed, since the event was added.
      if (this._closed || !this._listeners.has(listener)) return;
      try {
        listener(value);
      } catch (e) {
        this.onError(e);
      }
    });
  }
}
