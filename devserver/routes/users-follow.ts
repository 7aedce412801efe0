/**
 * Following and the people lists of the User API (registered by users.ts):
 *
 * - PUT /users/ID/follow: follows a public account ({"followState": "FOLLOWING"}) or asks to follow
 *   a private one ({"followState": "REQUEST_SENT"}); following oneself is a 400.
 * - PUT /users/ID/unfollow: ends the follow or withdraws the request ({"followState": ""}).
 * - GET /users/followRequests?timestamp=MS: {"items": [{"user", "mutualFollowingState",
 *   "timestamp"}]}, the requests to the caller older than the cursor, newest first;
 *   "mutualFollowingState" (the caller's follow state toward the requester) only when there is one.
 * - PUT /users/ID/followRequest: approves the request of ID, who then follows the caller.
 * - PUT /users/ID/removeFollower: ID no longer follows the caller, or its request is declined.
 * - GET /users/ID/followers and /users/ID/followings, with an optional ?timestamp=MS:
 *   {"items": [{"userId", "username", "displayName", "photoUrl", "badgeType", "timestamp",
 *   "followState"}]}, newest first, older than the cursor; a private account that the caller
 *   does not follow gives 403.
 *
 * Pages hold PAGE_SIZE rows. An unknown ID is a 404. Too many follow requests (429 with
 * {"timeRange": "HOUR"} or "DAY") is only reached through fault injection.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import {
  caller,
  followState,
  followStateOf,
  iconJson,
  isClosedTo,
  isFollowing,
  newTimestamp,
  optionalCursor,
  page,
  profileByIdText,
  usersState,
  type Follow,
  type Profile,
} from './users-graph';

function person(store: Store, request: FastifyRequest): Profile {
  const id = (request.params as { id: string }).id;
  const profile = profileByIdText(store, id);
  if (!profile) throw notFound(`No user with the id "${id}"`);
  return profile;
}

function removeFollow(store: Store, followerId: number, followeeId: number): boolean {
  const state = usersState(store);
  const before = state.follows.length;
  state.follows = state.follows.filter(
    (f) => !(f.followerId === followerId && f.followeeId === followeeId),
  );
  return state.follows.length !== before;
}

function removeRequest(store: Store, requesterId: number, targetId: number): boolean {
  const state = usersState(store);
  const before = state.followRequests.length;
  state.followRequests = state.followRequests.filter(
    (r) => !(r.requesterId === requesterId && r.targetId === targetId),
  );
  return state.followRequests.length !== before;
}

/** One page of a followers or followings list; `other` names the person each row shows. */
function listPage(
  store: Store,
  request: FastifyRequest,
  rows: Follow[],
  other: (row: Follow) => number,
  viewerId: number,
): { items: Record<string, unknown>[] } {
  const items: Record<string, unknown>[] = [];
  for (const row of page(rows, optionalCursor(request.query))) {
    const shown = profileByIdText(store, String(other(row)));
    if (!shown) continue;
    items.push({
      ...iconJson(store, request, shown, 'userId'),
      timestamp: row.timestamp,
      followState: followStateOf(store, viewerId, shown.id),
    });
  }
  return { items };
}

export function register(app: DevApp, store: Store): void {
  app.put('/users/:id/follow', async (request) => {
    const account = caller(store, request);
    const target = person(store, request);
    if (target.id === account.id) throw badRequest('You cannot follow yourself');
    const current = followStateOf(store, account.id, target.id);
    if (current !== followState.none) return { followState: current };
    const state = usersState(store);
    const timestamp = newTimestamp(store);
    if (target.private) {
      state.followRequests.push({ requesterId: account.id, targetId: target.id, timestamp });
      return { followState: followState.requestSent };
    }
    state.follows.push({ followerId: account.id, followeeId: target.id, timestamp });
    return { followState: followState.following };
  });

  app.put('/users/:id/unfollow', async (request) => {
    const account = caller(store, request);
    const target = person(store, request);
    removeFollow(store, account.id, target.id);
    removeRequest(store, account.id, target.id);
    return { followState: followState.none };
  });

  app.get('/users/followRequests', async (request) => {
    const account = caller(store, request);
    const before = optionalCursor(request.query);
    if (before === undefined) throw badRequest('timestamp is required');
    const incoming = usersState(store).followRequests.filter((r) => r.targetId === account.id);
    const items: Record<string, unknown>[] = [];
    for (const row of page(incoming, before)) {
      const requester = profileByIdText(store, String(row.requesterId));
      if (!requester) continue;
      // The caller's own follow state toward the requester, left out when there is none.
      const mutual = followStateOf(store, account.id, requester.id);
      items.push({
        user: iconJson(store, request, requester, 'id'),
        ...(mutual === followState.none ? {} : { mutualFollowingState: mutual }),
        timestamp: row.timestamp,
      });
    }
    return { items };
  });

  app.put('/users/:id/followRequest', async (request) => {
    const account = caller(store, request);
    const requester = person(store, request);
    if (!removeRequest(store, requester.id, account.id)) {
      throw notFound(`No follow request from the user "${requester.id}"`);
    }
    if (!isFollowing(store, requester.id, account.id)) {
      usersState(store).follows.push({
        followerId: requester.id,
        followeeId: account.id,
        timestamp: newTimestamp(store),
      });
    }
    return {};
  });

  app.put('/users/:id/removeFollower', async (request) => {
    const account = caller(store, request);
    const follower = person(store, request);
    removeFollow(store, follower.id, account.id);
    removeRequest(store, follower.id, account.id);
    return {};
  });

  for (const [suffix, ofList, other] of [
    ['followers', (f: Follow) => f.followeeId, (f: Follow) => f.followerId],
    ['followings', (f: Follow) => f.followerId, (f: Follow) => f.followeeId],
  ] as const) {
    app.get(`/users/:id/${suffix}`, async (request) => {
      const account = caller(store, request);
      const owner = person(store, request);
      if (isClosedTo(store, owner, account.id)) {
        throw new HttpError(403, 'This account is private');
      }
      const rows = usersState(store).follows.filter((f) => ofList(f) === owner.id);
      return listPage(store, request, rows, other, account.id);
    });
  }
}
