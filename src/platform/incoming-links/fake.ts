/** Incoming links that a test drives: the start link it sets, and links or errors it sends. */
import type { Subscription } from '@/foundation/emitter';
import { IncomingLinkPlatformException, type IncomingLinks } from './types';

interface _Listener {
  onLink: (link: string) => void;
  onError: (error: unknown) => void;
}

export class FakeIncomingLinks implements IncomingLinks {
  /** What `getInitialLink` answers; an Error makes it fail with that error. */
  initialLink: string | null | Error = null;
  /** How many times the start link was asked for. */
  initialLinkReads = 0;
  private _listeners: _Listener[] = [];

  async getInitialLink(): Promise<string | null> {
    this.initialLinkReads++;
    if (this.initialLink instanceof Error) throw this.initialLink;
    return this.initialLink;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Subscription {
    const listener = { onLink, onError };
    this._listeners.push(listener);
    return {
      cancel: () => {
        this._listeners = this._listeners.filter((l) => l !== listener);
      },
    };
  }

  /** A link reaches the running app. */
  open(link: string): void {
    for (const l of [...this._listeners]) l.onLink(link);
  }

  /** The link stream reports a failure. */
  fail(error: unknown = new IncomingLinkPlatformException('link stream failed')): void {
    for (const l of [...this._listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}
