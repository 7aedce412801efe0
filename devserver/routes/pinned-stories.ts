/**
 * The Pinned story API: a profile's named groups of its owner's stories, each with a cover,
 * seeded from seed/pinned-stories.json.
 *
 * - GET /stories/pinned?userId=ID: {"groups": [{title, photoUrl, storyGroupId}]}, in the owner's
 *   order; GET /stories/pinned/details?userId=ID: the same with "storyItems", the groups' stories.
 * - GET /stories/pinned/GROUP: the group's stories, a list.
 * - POST /stories/pinned {title, thumbnailUrl, stories}: a new group of the caller's own stories,
 *   last; PUT /stories/pinned/GROUP (the owner only): replaces its title, cover and stories, in
 *   the order given; an empty list keeps the group, without stories; PATCH
 *   /stories/pinned/reorder {groups}: the complete new order of the caller's groups; DELETE
 *   /stories/pinned/GROUP. Each answers {"groups": [...]}, the caller's groups after the change.
 *
 * A group holds the stories that are not deleted; a deleted story leaves its groups, and a group
 * left without stories by that goes. Failures carry {"message", "code"}: 400 an empty title, a
 * title of more than 30 characters (the app's field holds 30), no stories for a new group, a story
 * id given twice, stories that are not the caller's, a reorder list that is not exactly the
 * caller's groups; 403 someone else's group or a private account the caller does not follow; 404
 * no such group or user; 401 without the bearer token of a signed-in account.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { characterCount } from '../text-length';
import type { Account } from './auth';
import { mediaUrl } from './media';
import { messageCodeErrors, storyById, storyJson } from './story-data';
import { caller, isClosedTo, profileById, profileByIdText, requiredQueryText } from './users-graph';

export interface PinnedGroup {
  storyGroupId: string;
  userId: number;
  title: string;
  /** The cover: a file of the media library, until a URL is stored in `photoUrl`. */
  coverFile?: string;
  photoUrl?: string;
  /** Story ids, in the group's order. */
  stories: string[];
}

export function pinnedGroups(store: Store): PinnedGroup[] {
  const state = store.data['pinned-stories'] as { groups?: PinnedGroup[] } | undefined;
  if (!state || !Array.isArray(state.groups)) {
    throw new Error('Seed file pinned-stories.json must hold {"groups"}');
  }
  return state.groups;
}

/** A deleted story leaves every group; a group left empty goes. */
export function removeStoryFromGroups(store: Store, storyId: string): void {
  const groups = pinnedGroups(store);
  for (let i = groups.length - 1; i >= 0; i--) {
    groups[i].stories = groups[i].stories.filter((id) => id !== storyId);
    if (groups[i].stories.length === 0) groups.splice(i, 1);
  }
}

function groupsOf(store: Store, userId: number): PinnedGroup[] {
  return pinnedGroups(store).filter((g) => g.userId === userId);
}

function coverUrl(request: FastifyRequest, group: PinnedGroup): string {
  if (group.photoUrl !== undefined) return group.photoUrl;
  return group.coverFile ? mediaUrl(request, group.coverFile) : '';
}

function lineJson(store: Store, request: FastifyRequest, userId: number) {
  return {
    groups: groupsOf(store, userId).map((g) => ({
      title: g.title,
      photoUrl: coverUrl(request, g),
      storyGroupId: g.storyGroupId,
    })),
  };
}

function storiesOf(store: Store, request: FastifyRequest, group: PinnedGroup, viewerId: number) {
  return group.stories.flatMap((id) => {
    const story = storyById(store, id);
    return story ? [storyJson(store, request, story, viewerId)] : [];
  });
}

/** The user of the query "userId", whose groups the caller may see. */
function shownUser(store: Store, account: Account, query: unknown): number {
  const idText = requiredQueryText(query, 'userId');
  const profile = profileByIdText(store, idText);
  if (!profile) throw notFound(`No user with the id "${idText}"`);
  if (isClosedTo(store, profile, account.id)) throw new HttpError(403, 'This account is private');
  return profile.id;
}

function group(store: Store, id: string): PinnedGroup {
  const found = pinnedGroups(store).find((g) => g.storyGroupId === id);
  if (!found) throw notFound('Group not found');
  return found;
}

function ownGroup(store: Store, account: Account, id: string): PinnedGroup {
  const found = group(store, id);
  if (found.userId !== account.id) throw new HttpError(403, 'This is not your group');
  return found;
}

/** The longest title, in characters as seen (grapheme clusters, as the app's field counts). */
export const PINNED_TITLE_MAX = 30;

/**
 * The title, cover and stories of a create or change body; a change (`allowEmpty`) may leave the
 * group without stories.
 */
function saved(store: Store, account: Account, body: unknown, allowEmpty = false) {
  const json = jsonObjectBody(body);
  const { title, thumbnailUrl, stories } = json;
  if (typeof title !== 'string' || title.trim() === '') throw badRequest('The title is empty');
  if (characterCount(title) > PINNED_TITLE_MAX) {
    throw badRequest(`The title is longer than ${PINNED_TITLE_MAX} characters`);
  }
  if (typeof thumbnailUrl !== 'string') throw badRequest('thumbnailUrl must be a text');
  if (!Array.isArray(stories)) throw badRequest('stories must be a list');
  if (stories.length === 0 && !allowEmpty) throw badRequest('A group needs at least one story');
  const seen = new Set<string>();
  for (const id of stories) {
    const story = typeof id === 'string' ? storyById(store, id) : undefined;
    if (!story || story.userId !== account.id) {
      throw badRequest(`Not one of your stories: ${JSON.stringify(id)}`);
    }
    if (seen.has(story.id)) throw badRequest(`The story is listed twice: ${JSON.stringify(id)}`);
    seen.add(story.id);
  }
  return { title: title.trim(), photoUrl: thumbnailUrl, stories: [...seen] };
}

export function register(app: DevApp, store: Store): void {
  void app.register(async (scope) => {
    scope.setErrorHandler(messageCodeErrors);

    scope.get('/stories/pinned', async (request) => {
      const account = caller(store, request);
      return lineJson(store, request, shownUser(store, account, request.query));
    });

    scope.get('/stories/pinned/details', async (request) => {
      const account = caller(store, request);
      const userId = shownUser(store, account, request.query);
      return {
        groups: groupsOf(store, userId).map((g) => ({
          title: g.title,
          photoUrl: coverUrl(request, g),
          storyGroupId: g.storyGroupId,
          storyItems: storiesOf(store, request, g, account.id),
        })),
      };
    });

    scope.get<{ Params: { id: string } }>('/stories/pinned/:id', async (request) => {
      const account = caller(store, request);
      const found = group(store, request.params.id);
      const owner = profileById(store, found.userId);
      if (owner && isClosedTo(store, owner, account.id)) {
        throw new HttpError(403, 'This account is private');
      }
      return storiesOf(store, request, found, account.id);
    });

    scope.post('/stories/pinned', async (request) => {
      const account = caller(store, request);
      const values = saved(store, account, request.body);
      pinnedGroups(store).push({
        storyGroupId: `g-${randomUUID().slice(0, 12)}`,
        userId: account.id,
        ...values,
      });
      return lineJson(store, request, account.id);
    });

    scope.put<{ Params: { id: string } }>('/stories/pinned/:id', async (request) => {
      const account = caller(store, request);
      const found = ownGroup(store, account, request.params.id);
      const values = saved(store, account, request.body, true);
      delete found.coverFile;
      Object.assign(found, values);
      return lineJson(store, request, account.id);
    });

    scope.patch('/stories/pinned/reorder', async (request) => {
      const account = caller(store, request);
      const { groups } = jsonObjectBody(request.body);
      const own = groupsOf(store, account.id);
      const ids = own.map((g) => g.storyGroupId);
      if (
        !Array.isArray(groups) ||
        groups.length !== ids.length ||
        new Set(groups).size !== groups.length ||
        groups.some((id) => typeof id !== 'string' || !ids.includes(id))
      ) {
        throw badRequest('groups must list each of your groups once');
      }
      const all = pinnedGroups(store);
      const others = all.filter((g) => g.userId !== account.id);
      const reordered = (groups as string[]).map((id) => own.find((g) => g.storyGroupId === id)!);
      all.splice(0, all.length, ...others, ...reordered);
      return lineJson(store, request, account.id);
    });

    scope.delete<{ Params: { id: string } }>('/stories/pinned/:id', async (request) => {
      const account = caller(store, request);
      const found = ownGroup(store, account, request.params.id);
      const all = pinnedGroups(store);
      all.splice(all.indexOf(found), 1);
      return lineJson(store, request, account.id);
    });
  });
}
