/**
 * The User API: profiles and the signed-in account's own profile, privacy, counters, deletion and
 * archive import, search; following and the lists are in users-follow.ts.
 *
 * - GET /profile?userId=ID: 200 the profile (a private account the caller does not follow too:
 *   "private" and its "followState" tell); 403 {"userData": profile} from a user who blocked the
 *   caller; 404 for no such user or a deleted one.
 * - GET /profile/id?username=NAME: the id as plain text; the empty text for no such user.
 * - PUT /profile {username, displayName, description, photoUrl}: saves the caller's profile
 *   (a null keeps the value); 200 the saved profile; 400 plain text for a user name that is taken
 *   or not allowed (the app shows that text).
 * - PUT /profile/privacy {chatRequestSetting, private}: 200 the saved profile (a null keeps the
 *   value). Going from private to public approves every pending request to follow the caller.
 * - DELETE /profile/v2: schedules the deletion 30 days ahead; 200 the profile with "deleteAt".
 * - PUT /profile/canceldeleting: cancels it.
 * - GET /user/info: {"unseenActivitiesNumber", "followRequestsCount", "unreadChatsCount"}.
 * - PUT /user/info/activity/unseen: the caller has seen the activity (unseen count 0).
 * - GET /users/search?query=TEXT: {"items": [...]} of people whose user name or display name
 *   contains the text, ignoring case (the empty text finds no one).
 * - POST /user/url_import {link, links}: schedules an archive import from http(s) links; a few
 *   seconds later the caller's activity has an "import" event (archive-import.ts).
 *
 * Every route needs the bearer token of a signed-in account (401 otherwise). Bad input is a 400
 * with the devserver's JSON error body.
 */
import type { FastifyReply } from 'fastify';

import { badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import type { Account } from './auth';
import {
  DELETION_DELAY_MS,
  allProfiles,
  caller,
  chatRequestSettings,
  hasBanned,
  iconJson,
  isFollowing,
  newTimestamp,
  profileById,
  profileByIdText,
  profileByUsername,
  profileJson,
  requiredQueryText,
  usernameOf,
  usersState,
  type Profile,
} from './users-graph';
import { scheduleLinkImport } from './archive-import';
import * as follow from './users-follow';

/** User names: letters of any script, digits, "." and "_", at most 30. */
const USERNAME_PATTERN = /^[\p{L}\p{N}._]{1,30}$/u;

/** A text or null of a JSON body; another type is a 400. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  return value;
}

function refuseAsText(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).header('content-type', 'text/plain; charset=utf-8').send(message);
}

/** The refusal text of a user name the caller may not take, or undefined when it is fine. */
function usernameRefusal(store: Store, own: Profile, username: string): string | undefined {
  if (!USERNAME_PATTERN.test(username)) {
    return 'A user name has 1 to 30 letters, digits, dots and underscores';
  }
  const holder = profileByUsername(store, username);
  if (holder && holder.id !== own.id) return `The user name "${username}" is already taken`;
  return undefined;
}

/** Every pending request to follow `targetId` becomes a follow, stamped now. */
function approveFollowRequests(store: Store, targetId: number): void {
  const state = usersState(store);
  const approved = state.followRequests.filter((r) => r.targetId === targetId);
  state.followRequests = state.followRequests.filter((r) => r.targetId !== targetId);
  for (const r of approved) {
    if (isFollowing(store, r.requesterId, targetId)) continue;
    state.follows.push({
      followerId: r.requesterId,
      followeeId: targetId,
      timestamp: newTimestamp(store),
    });
  }
}

function ownProfile(store: Store, account: Account): Profile {
  const profile = profileById(store, account.id);
  if (!profile) throw notFound('The signed-in account has no profile');
  return profile;
}

export function register(app: DevApp, store: Store): void {
  app.get('/profile', async (request, reply) => {
    const viewer = caller(store, request);
    const userId = requiredQueryText(request.query, 'userId');
    const profile = profileByIdText(store, userId);
    if (!profile || profile.deleted === true) throw notFound(`No user with the id "${userId}"`);
    const json = profileJson(store, request, profile, viewer.id);
    if (hasBanned(store, profile.id, viewer.id)) return reply.code(403).send({ userData: json });
    return json;
  });

  app.get('/profile/id', async (request, reply) => {
    caller(store, request);
    const username = requiredQueryText(request.query, 'username');
    const profile = profileByUsername(store, username);
    return reply
      .header('content-type', 'text/plain; charset=utf-8')
      .send(profile ? String(profile.id) : '');
  });

  app.put('/profile', async (request, reply) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const changes = {
      username: optionalText(body, 'username'),
      displayName: optionalText(body, 'displayName'),
      description: optionalText(body, 'description'),
      photoUrl: optionalText(body, 'photoUrl'),
    };
    const profile = ownProfile(store, account);
    if (changes.username !== null) {
      const username = changes.username.trim();
      const refusal = usernameRefusal(store, profile, username);
      if (refusal) return refuseAsText(reply, refusal);
      account.username = username;
    }
    if (changes.displayName !== null) profile.displayName = changes.displayName;
    if (changes.description !== null) profile.description = changes.description;
    if (changes.photoUrl !== null) {
      profile.photoUrl = changes.photoUrl;
      delete profile.photoFile;
    }
    return profileJson(store, request, profile, account.id);
  });

  app.put('/profile/privacy', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const setting = optionalText(body, 'chatRequestSetting');
    if (setting !== null && !chatRequestSettings.includes(setting)) {
      throw badRequest(`chatRequestSetting must be one of ${chatRequestSettings.join(', ')}`);
    }
    const isPrivate = body.private;
    if (isPrivate !== undefined && isPrivate !== null && typeof isPrivate !== 'boolean') {
      throw badRequest('private must be true, false or null');
    }
    const profile = ownProfile(store, account);
    if (setting !== null) profile.chatRequestSetting = setting;
    if (isPrivate === false && profile.private) approveFollowRequests(store, account.id);
    if (typeof isPrivate === 'boolean') profile.private = isPrivate;
    return profileJson(store, request, profile, account.id);
  });

  app.delete('/profile/v2', async (request) => {
    const account = caller(store, request);
    const profile = ownProfile(store, account);
    profile.deleteAt ??= Date.now() + DELETION_DELAY_MS;
    return profileJson(store, request, profile, account.id);
  });

  app.put('/profile/canceldeleting', async (request) => {
    const account = caller(store, request);
    ownProfile(store, account).deleteAt = null;
    return {};
  });

  app.get('/user/info', async (request) => {
    const account = caller(store, request);
    const state = usersState(store);
    const row = state.userInfo.find((r) => r.userId === account.id);
    return {
      unseenActivitiesNumber: row?.unseenActivitiesNumber ?? 0,
      followRequestsCount: state.followRequests.filter((r) => r.targetId === account.id).length,
      unreadChatsCount: row?.unreadChatsCount ?? 0,
    };
  });

  app.put('/user/info/activity/unseen', async (request) => {
    const account = caller(store, request);
    const state = usersState(store);
    const row = state.userInfo.find((r) => r.userId === account.id);
    if (row) row.unseenActivitiesNumber = 0;
    else
      state.userInfo.push({ userId: account.id, unseenActivitiesNumber: 0, unreadChatsCount: 0 });
    return {};
  });

  app.get('/users/search', async (request) => {
    caller(store, request);
    const text = requiredQueryText(request.query, 'query').trim().toLowerCase();
    const found =
      text === ''
        ? []
        : allProfiles(store).filter(
            (p) =>
              usernameOf(store, p).toLowerCase().includes(text) ||
              p.displayName.toLowerCase().includes(text),
          );
    return { items: found.map((p) => iconJson(store, request, p, 'userId')) };
  });

  app.post('/user/url_import', async (request) => {
    const account = caller(store, request);
    const body = jsonObjectBody(request.body);
    const { link, links } = body;
    if (typeof link !== 'string') throw badRequest('link must be a text');
    if (!Array.isArray(links) || links.length === 0 || links.some((l) => typeof l !== 'string')) {
      throw badRequest('links must be a list of one or more texts');
    }
    for (const l of [link, ...(links as string[])]) {
      if (!/^https?:\/\/\S+$/i.test(l)) throw badRequest(`Not an http(s) link: ${l}`);
    }
    usersState(store).urlImports.push({
      userId: account.id,
      link,
      links: links as string[],
      time: Date.now(),
    });
    scheduleLinkImport(store, account.id, links as string[]);
    return {};
  });

  follow.register(app, store);
}
