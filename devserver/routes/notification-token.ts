/**
 * POST /notification/token {"token"}: keeps the push token of the signed-in account's device
 * (bearer token required, 401 otherwise; a missing or empty token is a 400). 200 with no body.
 * The tokens are kept per account, the latest last, without repeats; a reset forgets them.
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { caller } from './users-graph';

/** One registered token. */
export interface PushTokenEntry {
  accountId: number;
  token: string;
}

/** The registered tokens; made on first use, so a reset (back to the seed) clears them. */
export function pushTokens(store: Store): PushTokenEntry[] {
  const data = store.data as { pushTokens?: PushTokenEntry[] };
  return (data.pushTokens ??= []);
}

export function register(app: DevApp, store: Store): void {
  app.post('/notification/token', async (request, reply) => {
    const account = caller(store, request);
    const token = jsonObjectBody(request.body).token;
    if (typeof token !== 'string' || token === '') throw badRequest('token must be a text');
    const tokens = pushTokens(store);
    const kept = tokens.filter((t) => !(t.accountId === account.id && t.token === token));
    kept.push({ accountId: account.id, token });
    tokens.splice(0, tokens.length, ...kept);
    return reply.code(200).send();
  });
}
