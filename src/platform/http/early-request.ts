/**
 * A request that the page sent before the app's code ran: the browser page's head may begin the
 * automatic sign-in's log-in request while the bundle is still being fetched
 * (services/core/auth/early-sign-in-script.ts), and leaves it under a page global. The browser's
 * transport serves the same request, when the app makes it, with that answer instead of sending
 * it again (index.web.ts). The request's texts stay inside the page's script: the global only
 * tells whether a request is the one it sent.
 */
import type { HttpHeaders } from './types';

/** The page global under which the page's head leaves its request (an `EarlyRequest`). */
export const earlyRequestGlobal = '__quelloraEarlyRequest';

/** An answer as the page's head read it. */
export interface EarlyAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

export interface EarlyRequest {
  /** Whether the request of this method, URL, headers (`headerText`) and body text is the one sent. */
  matches(method: string, url: string, headers: string, body: string): boolean;
  /** Its answer; fails as `fetch` fails when no server answered. */
  answer: Promise<EarlyAnswer>;
}

/** Headers as one text that does not depend on the case of the names or their order. */
export function headerText(headers: HttpHeaders): string {
  return JSON.stringify(
    Object.entries(headers)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}
