/**
 * The plain HTTP client in the browser: the page's `fetch`. A page may read the answer of another
 * site only when that site allows it (CORS); the devserver's stand-ins do. A HEAD request asks
 * for no answer to read ("no-cors"): the browser then reports an answer of any site with the
 * status 0, and fails only when none arrives, which is all the website check needs.
 */
import { platformInstance } from '../platform-instance';
import { FetchPlainHttp } from './fetch-plain-http';
import type { PlainHttp } from './types';

export type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';
export { FetchPlainHttp } from './fetch-plain-http';

export class WebPlainHttp extends FetchPlainHttp {
  override async head(url: string): Promise<number> {
    const answer = await fetch(url, { method: 'HEAD', mode: 'no-cors' });
    return answer.status;
  }
}

const _instance = platformInstance<PlainHttp>(() => new WebPlainHttp());

export const plainHttp = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPlainHttpForTesting = _instance.set;
