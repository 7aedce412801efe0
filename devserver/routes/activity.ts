/**
 * GET /activity?timestamp=MS[&type=T...]: {"activities": [...]}, the caller's events older than
 * the cursor, newest first, a page of 10; with "type" given (once per type), only those types.
 * A missing or malformed cursor is a 400; every route needs a signed-in account (401).
 */
import { badRequest } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { activities, activityJson } from './activity-log';
import { pageBefore, requiredCursor } from './posts-graph';
import { caller } from './users-graph';

function typesOf(query: unknown): string[] {
  const value = (query as Record<string, unknown> | undefined)?.type;
  if (value === undefined) return [];
  const types = Array.isArray(value) ? value : [value];
  if (types.some((t) => typeof t !== 'string' || t === '')) throw badRequest('type must be a text');
  return types as string[];
}

export function register(app: DevApp, store: Store): void {
  app.get('/activity', async (request) => {
    const account = caller(store, request);
    const before = requiredCursor(request.query);
    const types = typesOf(request.query);
    const rows = activities(store).filter(
      (a) => a.userId === account.id && (types.length === 0 || types.includes(a.eventType)),
    );
    return {
      activities: pageBefore(rows, before, (a) => a.timestamp).map((a) =>
        activityJson(store, request, a),
      ),
    };
  });
}
