/**
 * The plain HTTP client on the phone and in Node: the platform's `fetch` (React Native's
 * networking on the phone, undici in Node).
 */
import { platformInstance } from '../platform-instance';
import { FetchPlainHttp } from './fetch-plain-http';
import type { PlainHttp } from './types';

export type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';
export { FetchPlainHttp } from './fetch-plain-http';

const _instance = platformInstance<PlainHttp>(() => new FetchPlainHttp());

/** The process-wide plain client. */
export const plainHttp = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setPlainHttpForTesting = _instance.set;
