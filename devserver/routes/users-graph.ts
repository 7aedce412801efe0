/**
 * The people of the User API: profiles, who follows whom, pending follow requests and the unseen
 * counters, seeded from seed/profiles.json. A profile with the id of a demo account (seed/users.json)
 * belongs to that account and takes its user name from it; other profiles are people without a
 * demo log-in. Every account has a profile: one without a seeded profile gets an empty one on
 * first use.
 *
 * Every answer is written for the caller, the account signed in with the request's bearer token
 * (tokens issued by POST /auth): its relation to each person ("followState", "follower").
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest } from '../http-error';
import type { Store } from '../store';
import { accountForBearer, type Account } from './auth';
import { mediaUrl } from './media';
import type { Profile } from './profile';
import { generatedViewerProfile } from './story-viewers';

export type { Profile } from './profile';

export const followState = { following: 'FOLLOWING', requestSent: 'REQUEST_SENT', none: '' };

export const chatRequestSettings = [
  'REQUEST_REQUIRED',
  'REQUIRED_FOR_FOLLOWERS',
  'NOT_REQUIRED_FOR_FOLLOWERS',
  'REQUEST_NOT_REQUIRED',
];

/** How many rows a page of the followers, followings and follow-request lists holds. */
export const PAGE_SIZE = 10;

/** A scheduled deletion takes effect this long after it was asked for. */
export const DELETION_DELAY_MS = 30 * 24 * 60 * 60 * 1000;

export interface Follow {
  followerId: number;
  followeeId: number;
  /** When the follow began, milliseconds since the epoch: the lists' cursor. */
  timestamp: number;
}

export interface FollowRequestRow {
  requesterId: number;
  targetId: number;
  timestamp: number;
}

export interface UserInfoRow {
  userId: number;
  unseenActivitiesNumber: number;
  unreadChatsCount: number;
}

export interface UrlImport {
  userId: number;
  link: string;
  links: string[];
  time: number;
}

export interface UsersState {
  profiles: Profile[];
  follows: Follow[];
  followRequests: FollowRequestRow[];
  userInfo: UserInfoRow[];
  urlImports: UrlImport[];
}

/** The state of the store as it is now (a reset replaces it, so never keep it). */
export function usersState(store: Store): UsersState {
  const state = store.data.profiles as UsersState | undefined;
  if (!state || !Array.isArray(state.profiles) || !Array.isArray(state.follows)) {
    throw new Error(
      'Seed file profiles.json must hold {"profiles", "follows", "followRequests", "userInfo", "urlImports"}',
    );
  }
  return state;
}

function accounts(store: Store): Account[] {
  return store.users as Account[];
}

/** The caller's account; a missing or unknown bearer token is a 401. */
export function caller(store: Store, request: FastifyRequest): Account {
  const account = accountForBearer(store, request.headers.authorization);
  if (!account) throw new HttpError(401, 'A valid bearer token is required');
  return account;
}

/** The profile of an account or a person, made for an account that has none yet. */
export function profileById(store: Store, id: number): Profile | undefined {
  const state = usersState(store);
  const found = state.profiles.find((p) => p.id === id);
  if (found) return found;
  const account = accounts(store).find((a) => a.id === id);
  if (!account) return generatedViewerProfile(store, id);
  const made: Profile = {
    id,
    displayName: account.username,
    description: '',
    website: '',
    badgeType: null,
    private: false,
    chatRequestSetting: 'REQUIRED_FOR_FOLLOWERS',
    postsCount: 0,
  };
  state.profiles.push(made);
  return made;
}

/** The profile named by an id as the client sends it (the decimal id); undefined for no one. */
export function profileByIdText(store: Store, text: string): Profile | undefined {
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return profileById(store, Number(text));
}

export function usernameOf(store: Store, profile: Profile): string {
  return accounts(store).find((a) => a.id === profile.id)?.username ?? profile.username ?? '';
}

/** Every person: the accounts' profiles and the others. */
export function allProfiles(store: Store): Profile[] {
  for (const account of accounts(store)) profileById(store, account.id);
  return usersState(store).profiles;
}

export function profileByUsername(store: Store, username: string): Profile | undefined {
  const wanted = username.toLowerCase();
  return allProfiles(store).find((p) => usernameOf(store, p).toLowerCase() === wanted);
}

export function isFollowing(store: Store, followerId: number, followeeId: number): boolean {
  return usersState(store).follows.some(
    (f) => f.followerId === followerId && f.followeeId === followeeId,
  );
}

export function hasRequested(store: Store, requesterId: number, targetId: number): boolean {
  return usersState(store).followRequests.some(
    (r) => r.requesterId === requesterId && r.targetId === targetId,
  );
}

/** The viewer's relation to a person. */
export function followStateOf(store: Store, viewerId: number, personId: number): string {
  if (viewerId === personId) return followState.none;
  if (isFollowing(store, viewerId, personId)) return followState.following;
  if (hasRequested(store, viewerId, personId)) return followState.requestSent;
  return followState.none;
}

/** A private account of someone else that the viewer does not follow. */
export function isClosedTo(store: Store, profile: Profile, viewerId: number): boolean {
  return profile.private && profile.id !== viewerId && !isFollowing(store, viewerId, profile.id);
}

function photoUrlOf(request: FastifyRequest, profile: Profile): string {
  if (profile.photoUrl !== undefined) return profile.photoUrl;
  return profile.photoFile ? mediaUrl(request, profile.photoFile) : '';
}

/**
 * Whether `userId` blocked `bannedId` (seed/bans.json, kept by complaints-bans.ts; read here from
 * the store, as the posts' graph builds on this module).
 */
export function hasBanned(store: Store, userId: number, bannedId: number): boolean {
  const state = store.data.bans as { bans?: { userId: number; bannedId: number }[] } | undefined;
  return (state?.bans ?? []).some((b) => b.userId === userId && b.bannedId === bannedId);
}

/** The full profile as the viewer sees it. */
export function profileJson(
  store: Store,
  request: FastifyRequest,
  profile: Profile,
  viewerId: number,
): Record<string, unknown> {
  const { follows } = usersState(store);
  return {
    id: profile.id,
    username: usernameOf(store, profile),
    displayName: profile.displayName,
    photoUrl: photoUrlOf(request, profile),
    description: profile.description,
    bannedByMe: hasBanned(store, viewerId, profile.id),
    private: profile.private,
    badgeType: profile.badgeType,
    chatRequestSetting: profile.chatRequestSetting,
    website: profile.website,
    postsCount: profile.postsCount,
    followersCount:
      (profile.followersBase ?? 0) + follows.filter((f) => f.followeeId === profile.id).length,
    followingsCount:
      (profile.followingsBase ?? 0) + follows.filter((f) => f.followerId === profile.id).length,
    followState: followStateOf(store, viewerId, profile.id),
    follower: profile.id !== viewerId && isFollowing(store, profile.id, viewerId),
    // Only the owner learns of a scheduled deletion.
    deleteAt: profile.id === viewerId ? (profile.deleteAt ?? null) : null,
  };
}

/** The short form of a person, under "id" or (search results, list rows) "userId". */
export function iconJson(
  store: Store,
  request: FastifyRequest,
  profile: Profile,
  idKey: 'id' | 'userId',
): Record<string, unknown> {
  return {
    [idKey]: profile.id,
    username: usernameOf(store, profile),
    displayName: profile.displayName,
    photoUrl: photoUrlOf(request, profile),
    badgeType: profile.badgeType,
  };
}

/** An optional time cursor of the query: milliseconds in decimal; anything else is a 400. */
export function optionalCursor(query: unknown, key = 'timestamp'): number | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^-?\d{1,16}$/.test(value)) {
    throw badRequest(`${key} must be milliseconds since the epoch, in decimal`);
  }
  return Number(value);
}

/** A text value of the query that must be there (it may be empty). */
export function requiredQueryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string') throw badRequest(`The query value ${key} is required, once`);
  return value;
}

/** The rows older than the cursor (all without one), newest first, one page. */
export function page<T extends { timestamp: number }>(rows: T[], before: number | undefined): T[] {
  return rows
    .filter((row) => before === undefined || row.timestamp < before)
    .sort((a, b) => b.timestamp - a.timestamp)
    .slice(0, PAGE_SIZE);
}

/** A timestamp for a new row: now, but never equal to an existing one (the lists' cursor). */
export function newTimestamp(store: Store): number {
  const { follows, followRequests } = usersState(store);
  const taken = new Set([...follows, ...followRequests].map((row) => row.timestamp));
  let time = Date.now();
  while (taken.has(time)) time++;
  return time;
}
