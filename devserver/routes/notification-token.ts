/**
 * Push notifications of the signed-in account (bearer token required, 401 otherwise):
 *
 * - POST /notification/token {"token"}: keeps the push token of the account's device (a missing or
 *   empty token is a 400). 200 with no body. The tokens are kept per account, the latest last,
 *   without repeats; a reset forgets them.
 * - GET /notification/settings: {"like", "directMessage", "follow", "comment", "commentReaction",
 *   "storyReaction", "commentReply", "mention"}, each on or off (all on for an account that never
 *   changed one), seeded from seed/notifications.json. A kind that an account's seeded row lacks
 *   is left out of the answer (the client reads it as off) until it is switched.
 * - POST /notification/settings {"notificationType", "enabled"}: switches one kind; an unknown kind
 *   or an "enabled" that is not a flag is a 400. 200 with no body.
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

export const notificationTypes = [
  'like',
  'directMessage',
  'follow',
  'comment',
  'commentReaction',
  'storyReaction',
  'commentReply',
  'mention',
] as const;
type NotificationKind = (typeof notificationTypes)[number];

export type NotificationSettings = { userId: number } & Partial<Record<NotificationKind, boolean>>;

export function notificationSettings(store: Store): NotificationSettings[] {
  const state = store.data.notifications as { settings?: NotificationSettings[] } | undefined;
  if (!state || !Array.isArray(state.settings)) {
    throw new Error('Seed file notifications.json must hold {"settings"}');
  }
  return state.settings;
}

function settingsOf(store: Store, userId: number): NotificationSettings {
  const rows = notificationSettings(store);
  let row = rows.find((r) => r.userId === userId);
  if (!row) {
    row = {
      userId,
      ...(Object.fromEntries(notificationTypes.map((t) => [t, true])) as Record<
        NotificationKind,
        boolean
      >),
    };
    rows.push(row);
  }
  return row;
}

export function register(app: DevApp, store: Store): void {
  app.get('/notification/settings', async (request) => {
    const account = caller(store, request);
    const row = settingsOf(store, account.id);
    return Object.fromEntries(
      notificationTypes.flatMap((t) => (typeof row[t] === 'boolean' ? [[t, row[t]]] : [])),
    );
  });

  app.post('/notification/settings', async (request, reply) => {
    const account = caller(store, request);
    const { notificationType, enabled } = jsonObjectBody(request.body);
    const kind = notificationTypes.find((t) => t === notificationType);
    if (!kind) throw badRequest(`notificationType must be one of ${notificationTypes.join(', ')}`);
    if (typeof enabled !== 'boolean') throw badRequest('enabled must be true or false');
    settingsOf(store, account.id)[kind] = enabled;
    return reply.code(200).send();
  });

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
