/**
 * Incoming links: the link that started the app, and the links that reach it while it runs. Links
 * are handed over as the texts the system gave; reading them as addresses is the app's part.
 */
import type { Subscription } from '@/foundation/emitter';

/** The platform could not tell which link started the app. */
export class IncomingLinkPlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncomingLinkPlatformException';
  }
}

export interface IncomingLinks {
  /**
   * The link that started the app, or null when it was started without one. Fails with
   * `IncomingLinkPlatformException` when the platform cannot say.
   */
  getInitialLink(): Promise<string | null>;
  /** Every link that reaches the running app, and every failure of the platform's link stream. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): Subscription;
}
