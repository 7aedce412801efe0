/**
 * Reports of users and blocking, seeded from seed/bans.json:
 *
 * - POST /users/ID/complains {"type", "comment"}: reports the user for a reason the app offers
 *   (spam, porn, fraud, violenceOrSuicide, identityTheft, underage, other; else a 400).
 * - PUT /users/ID/ban and /users/ID/unban: blocks or unblocks the user; the answer is the user's
 *   profile after the change ("bannedByMe"). Without a body and without a Content-Type.
 * - GET /users/banned: [{"id", "photoUrl", "username", "description", "displayName"}], the users
 *   the caller blocked, the latest first.
 *
 * A block hides the posts of either user from the other. Reporting or blocking oneself is a 400,
 * reporting or blocking the service's own account (6184) a 403, an unknown user a 404; every route needs a signed-in account (401).
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { bansState, personOfRoute } from './posts-graph';
import { caller, iconJson, profileById, profileJson, type Profile } from './users-graph';

export const complaintTypes = [
  'spam',
  'porn',
  'fraud',
  'violenceOrSuicide',
  'identityTheft',
  'underage',
  'other',
];

function otherPerson(store: Store, request: FastifyRequest, accountId: number): Profile {
  const person = personOfRoute(store, request);
  if (person.id === accountId) throw badRequest('Not possible with your own account');
  return person;
}

/** The account that can be neither reported nor blocked (a 403). */
export const protectedAccountId = 6184;

function reportablePerson(store: Store, request: FastifyRequest, accountId: number): Profile {
  const person = otherPerson(store, request, accountId);
  if (person.id === protectedAccountId) {
    throw new HttpError(403, 'This account can be neither reported nor blocked');
  }
  return person;
}

export function register(app: DevApp, store: Store): void {
  const profileAfter = (request: FastifyRequest, person: Profile, accountId: number) => ({
    ...profileJson(store, request, person, accountId),
    bannedByMe: bansState(store).bans.some(
      (b) => b.userId === accountId && b.bannedId === person.id,
    ),
  });

  app.post('/users/:id/complains', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    if (typeof body.type !== 'string' || !complaintTypes.includes(body.type)) {
      throw badRequest(`type must be one of ${complaintTypes.join(', ')}`);
    }
    const comment = body.comment ?? null;
    if (comment !== null && typeof comment !== 'string') {
      throw badRequest('comment must be a text or null');
    }
    const person = reportablePerson(store, request, account.id);
    bansState(store).complaints.push({
      userId: account.id,
      complainedId: person.id,
      type: body.type,
      comment,
      timestamp: Date.now(),
    });
    return {};
  });

  app.put('/users/:id/ban', async (request) => {
    const account = caller(store, request);
    const person = reportablePerson(store, request, account.id);
    const { bans } = bansState(store);
    if (!bans.some((b) => b.userId === account.id && b.bannedId === person.id)) {
      bans.push({ userId: account.id, bannedId: person.id, timestamp: Date.now() });
    }
    return profileAfter(request, person, account.id);
  });

  app.put('/users/:id/unban', async (request) => {
    const account = caller(store, request);
    const person = otherPerson(store, request, account.id);
    const state = bansState(store);
    state.bans = state.bans.filter((b) => !(b.userId === account.id && b.bannedId === person.id));
    return profileAfter(request, person, account.id);
  });

  app.get('/users/banned', async (request) => {
    const account = caller(store, request);
    return bansState(store)
      .bans.filter((b) => b.userId === account.id)
      .sort((a, b) => b.timestamp - a.timestamp)
      .flatMap((ban) => {
        const person = profileById(store, ban.bannedId);
        if (!person) return [];
        const icon = iconJson(store, request, person, 'id');
        return [
          {
            id: icon.id,
            photoUrl: icon.photoUrl,
            username: icon.username,
            description: person.description,
            displayName: icon.displayName,
          },
        ];
      });
  });
}
