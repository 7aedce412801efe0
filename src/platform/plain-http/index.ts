/**
 * The plain HTTP client on the phone and in Node: the platform's `fetch` (React Native's
 * networking on the phone, undici in Node).
 */
import { platformInstance } from '../platform-instance';
import type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';

export type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';

export class FetchPlainHttp implements PlainHttp {
  async get(url: string): Promise<PlainAnswer> {
    const answer = await fetch(url);
    return { status: answer.status, text: await answer.text() };
  }

  async getBytes(url: string): Promise<PlainBytesAnswer> {
    const answer = await fetch(url);
    return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
  }

  async head(url: string): Promise<number> {
    const answer = await fetch(url, { method: 'HEAD' });
    return answer.status;
  }
}

const _instance = platformInstance<PlainHttp>(() => new FetchPlainHttp());

/** The process-wide plain client. */
export const plainHttp = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPlainHttpForTesting = _instance.set;
