/**
 * The Story API (story-data.ts holds the stories):
 *
 * - GET /story/feed/v2: {"userStories": {USER_ID: {user, stories}}}, the current stories of the
 *   people the caller follows and the caller's own, one group per person, the group with the
 *   latest story first (so the member names, user ids, do not stand in ascending order, and the
 *   caller's own group stands where its latest story puts it); a group's stories oldest first.
 *   A view (POST /story/view/ID) marks the story viewed for that viewer in later answers.
 * - GET /story/USER: {"items": [...]}, the user's current stories, oldest first.
 * - GET /story/archive?fromTime=MS: {"items": [...]}, a page of 15 of the caller's own stories
 *   older than the cursor, newest first (alice's archive holds 40 more, archive-stories.ts).
 * - GET /story/ID/statistics, GET /story/ID/reactions?timestamp=MS: the owner's counters and a
 *   page of 20 viewers older than the cursor, newest first, each with the reaction they gave or
 *   null (viewers generated for the seed: story-viewers.ts).
 * - POST /story/view/ID, POST /story/reactions/ID/REACTION, POST /story/ID/post|hashtag|mention|
 *   link: a viewer saw the story, reacted to it, tapped a sticker; each reaches the owner's
 *   counters (the owner's own are not counted).
 * - PUT /story/ID {deleted, pinned}: the owner deletes the story; it leaves the feed, the archive
 *   and the pinned groups.
 * - POST /story {imageUrl, mediaType, thumbnailUrl, caption, location, filter, linkUrl, postId,
 *   duration, layout, mentionedUsers}: publishes a story; the answer is the stored story. The
 *   layout is kept as the text it was sent in and every answer carries it unchanged (a real keeps
 *   its ".0"). 400 for an imageUrl that is not a file under /media/files/, a layout that the
 *   app's own reader rejects, or a video whose duration is over 30.0 seconds.
 *
 * Failures carry {"message", "code"}: 400 bad input or an unknown reaction, 403 someone else's
 * story (its statistics, viewers, change or deletion), the reaction "velkara" from anyone but the
 * account "5026", or a private account the caller does not follow; 404 no such story or user, 401
 * without the bearer token of a signed-in account.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { JsonReadError } from '../../src/models/json-read-error';
import type { JsonObject } from '../../src/models/json-types';
import { Layout } from '../../src/models/stories-editor/layout';
import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import { jsonMemberText, rawJsonBody, stringifyJson } from '../raw-json';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import type { Account } from './auth';
import { messagesState } from './chat-data';
import { privilegedReaction } from './comments';
import { MEDIA_PATH } from './media';
import { nowAfter } from './seed-time';
import {
  REACTION_VALUES,
  currentStoriesOf,
  messageCodeErrors,
  repostedPost,
  storiesState,
  storyById,
  storyJson,
  type StickerKind,
  type StoryRow,
} from './story-data';
import {
  caller,
  iconJson,
  isClosedTo,
  isFollowing,
  optionalCursor,
  profileById,
  profileByIdText,
  usersState,
} from './users-graph';
import { removeStoryFromGroups } from './pinned-stories';

/** How many stories a page of the archive holds, and reactions a page of the reactions. */
export const ARCHIVE_PAGE_SIZE = 15;
export const REACTIONS_PAGE_SIZE = 20;

type IdParams = { Params: { id: string } };

function requiredCursor(query: unknown, key: string): number {
  const cursor = optionalCursor(query, key);
  if (cursor === undefined) throw badRequest(`${key} is required`);
  return cursor;
}

function requiredStory(store: Store, id: string): StoryRow {
  const story = storyById(store, id);
  if (!story) throw notFound('Story not found');
  return story;
}

function ownStory(store: Store, account: Account, id: string): StoryRow {
  const story = requiredStory(store, id);
  if (story.userId !== account.id) throw new HttpError(403, 'This is not your story');
  return story;
}

/**
 * The feed's answer as text: JSON would put the user ids, which look like integers, in ascending
 * order, and the order of the groups is the point of the answer.
 */
function feedText(store: Store, request: FastifyRequest, account: Account): string {
  const shown = usersState(store).profiles.filter(
    (p) =>
      p.id === account.id ||
      (isFollowing(store, account.id, p.id) && !isClosedTo(store, p, account.id)),
  );
  const groups = shown
    .map((profile) => ({ profile, stories: currentStoriesOf(store, profile.id) }))
    .filter((g) => g.stories.length > 0)
    .sort(
      (a, b) =>
        b.stories[b.stories.length - 1].timestamp - a.stories[a.stories.length - 1].timestamp,
    );
  const members = groups.map(
    ({ profile, stories }) =>
      `${JSON.stringify(String(profile.id))}:${stringifyJson({
        user: iconJson(store, request, profile, 'id'),
        stories: stories.map((s) => storyJson(store, request, s, account.id)),
      })}`,
  );
  return `{"userStories":{${members.join(',')}}}`;
}

function statistics(store: Store, story: StoryRow): Record<string, number> {
  const { views, reactions, taps } = storiesState(store);
  const seen = views.filter((v) => v.storyId === story.id);
  const followersSeen = seen.filter((v) => isFollowing(store, v.viewerId, story.userId)).length;
  const tapsOf = (kind: StickerKind) =>
    taps.filter((t) => t.storyId === story.id && t.kind === kind).length;
  const messages = messagesState(store).messages.filter((m) => m.storyId === story.id);
  const counters = {
    linkClicked: tapsOf('link'),
    hashtagClicked: tapsOf('hashtag'),
    mentionClicked: tapsOf('mention'),
    postClicked: tapsOf('post'),
    storyReactions: reactions.filter((r) => r.storyId === story.id).length,
    storyReplies: messages.filter((m) => m.messageType === 'STORY_REPLY').length,
    storyShared: messages.filter((m) => m.messageType === 'STORY_REPOST').length,
  };
  return {
    totalSeen: seen.length,
    followersSeen,
    nonFollowersSeen: seen.length - followersSeen,
    totalActions: Object.values(counters).reduce((sum, n) => sum + n, 0),
    ...counters,
  };
}

/**
 * The viewers of a story, newest first: everyone who saw it, at the time of the view, with the
 * reaction they gave or null; someone who reacted without a recorded view counts as a viewer at
 * the time of the reaction.
 */
function viewerRows(
  store: Store,
  story: StoryRow,
): { userId: number; reactionType: string | null; timestamp: number }[] {
  const { views, reactions } = storiesState(store);
  const reactionOf = new Map<number, { reactionType: string; timestamp: number }>();
  for (const r of reactions) if (r.storyId === story.id) reactionOf.set(r.userId, r);
  const rows = new Map<
    number,
    { userId: number; reactionType: string | null; timestamp: number }
  >();
  for (const v of views) {
    if (v.storyId !== story.id || rows.has(v.viewerId)) continue;
    const reactionType = reactionOf.get(v.viewerId)?.reactionType ?? null;
    rows.set(v.viewerId, { userId: v.viewerId, reactionType, timestamp: v.timestamp });
  }
  for (const [userId, r] of reactionOf) {
    if (!rows.has(userId)) rows.set(userId, { userId, ...r });
  }
  return [...rows.values()].sort((a, b) => b.timestamp - a.timestamp);
}

/** A text or null of a JSON body; another type is a 400. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  return value;
}

/** The longest video a story may carry, in seconds. */
export const MAX_STORY_VIDEO_SECONDS = 30;

/** Whether `url` names a file that the devserver serves under /media (an upload, a seed file). */
function isMediaAddress(url: string): boolean {
  try {
    return new URL(url).pathname.startsWith(MEDIA_PATH);
  } catch {
    return false;
  }
}

/** A 400 unless the app's own reader takes the layout. */
function checkLayout(layout: Record<string, unknown>): void {
  try {
    Layout.fromJson(layout as JsonObject);
  } catch (error) {
    if (error instanceof JsonReadError)
      throw badRequest(`layout is not a story layout: ${error.message}`);
    throw error;
  }
}

/**
 * The story that a POST /story body describes. `bodyText` is the body as it arrived: the layout
 * is kept as that text, so that it is answered exactly as the client wrote it.
 */
function newStory(
  store: Store,
  account: Account,
  body: Record<string, unknown>,
  bodyText: string | undefined,
): StoryRow {
  const imageUrl = optionalText(body, 'imageUrl');
  if (!imageUrl) throw badRequest('imageUrl is required');
  const mediaType = optionalText(body, 'mediaType');
  if (mediaType !== 'image' && mediaType !== 'video') {
    throw badRequest('mediaType must be "image" or "video"');
  }
  if (!isMediaAddress(imageUrl)) {
    throw badRequest(`imageUrl must be the address of a file under ${MEDIA_PATH}`);
  }
  const { duration, layout, mentionedUsers } = body;
  if (duration !== undefined && duration !== null) {
    if (typeof duration !== 'number' || !(duration > 0)) {
      throw badRequest('duration must be a positive number of seconds or null');
    }
    if (mediaType === 'video' && duration > MAX_STORY_VIDEO_SECONDS) {
      throw badRequest(`duration of a video must be at most ${MAX_STORY_VIDEO_SECONDS}.0 seconds`);
    }
  }
  let layoutText: string | undefined;
  if (layout !== undefined && layout !== null) {
    if (typeof layout !== 'object' || Array.isArray(layout)) {
      throw badRequest('layout must be an object or null');
    }
    checkLayout(layout as Record<string, unknown>);
    layoutText = bodyText === undefined ? undefined : jsonMemberText(bodyText, 'layout');
  }
  if (
    mentionedUsers !== undefined &&
    mentionedUsers !== null &&
    (!Array.isArray(mentionedUsers) || mentionedUsers.some((m) => typeof m !== 'string'))
  ) {
    throw badRequest('mentionedUsers must be a list of user names');
  }
  const postId = optionalText(body, 'postId');
  if (postId && !repostedPost(store, postId)) throw notFound(`No post with the id "${postId}"`);
  const times = storiesState(store).stories.map((s) => s.timestamp);
  return {
    id: `s-${randomUUID().slice(0, 12)}`,
    userId: account.id,
    timestamp: nowAfter(times.length ? Math.max(...times) : undefined),
    imageUrl,
    mediaType,
    thumbnailUrl: optionalText(body, 'thumbnailUrl') ?? '',
    caption: optionalText(body, 'caption'),
    location: optionalText(body, 'location'),
    filter: optionalText(body, 'filter'),
    linkUrl: optionalText(body, 'linkUrl'),
    postId,
    duration: (duration as number | null | undefined) ?? null,
    layout: (layout as Record<string, unknown> | null | undefined) ?? null,
    ...(layoutText === undefined ? {} : { layoutText }),
    mentionedUsers: (mentionedUsers as string[] | null | undefined) ?? [],
    deleted: false,
  };
}

export function register(app: DevApp, store: Store): void {
  void app.register(async (scope) => {
    scope.setErrorHandler(messageCodeErrors);

    /** Records a view, reaction or tap of someone other than the owner. */
    const viewerReport = (
      path: string,
      record: (story: StoryRow, account: Account, request: FastifyRequest) => void,
    ) =>
      scope.post<IdParams>(path, async (request) => {
        const account = caller(store, request);
        const story = requiredStory(store, request.params.id);
        if (story.userId !== account.id) record(story, account, request);
        return {};
      });

    scope.get('/story/feed/v2', async (request, reply) => {
      const account = caller(store, request);
      return reply.type('application/json').send(feedText(store, request, account));
    });

    scope.get('/story/archive', async (request) => {
      const account = caller(store, request);
      const before = requiredCursor(request.query, 'fromTime');
      const items = storiesState(store)
        .stories.filter((s) => s.userId === account.id && !s.deleted && s.timestamp < before)
        .sort((a, b) => b.timestamp - a.timestamp)
        .slice(0, ARCHIVE_PAGE_SIZE);
      return { items: items.map((s) => storyJson(store, request, s, account.id)) };
    });

    scope.get<IdParams>('/story/:id', async (request) => {
      const account = caller(store, request);
      const profile = profileByIdText(store, request.params.id);
      if (!profile) throw notFound(`No user with the id "${request.params.id}"`);
      if (isClosedTo(store, profile, account.id))
        throw new HttpError(403, 'This account is private');
      const items = currentStoriesOf(store, profile.id);
      return { items: items.map((s) => storyJson(store, request, s, account.id)) };
    });

    scope.get<IdParams>('/story/:id/statistics', async (request) => {
      const account = caller(store, request);
      return statistics(store, ownStory(store, account, request.params.id));
    });

    scope.get<IdParams>('/story/:id/reactions', async (request) => {
      const account = caller(store, request);
      const before = requiredCursor(request.query, 'timestamp');
      const story = ownStory(store, account, request.params.id);
      const rows = viewerRows(store, story)
        .filter((r) => r.timestamp < before)
        .slice(0, REACTIONS_PAGE_SIZE);
      return {
        storyId: story.id,
        reactions: rows.map((r) => {
          const user = profileById(store, r.userId);
          return {
            user: user ? iconJson(store, request, user, 'id') : { id: r.userId },
            reactionType: r.reactionType,
            timestamp: r.timestamp,
          };
        }),
      };
    });

    viewerReport('/story/view/:id', (story, account) => {
      const { views } = storiesState(store);
      if (views.some((v) => v.storyId === story.id && v.viewerId === account.id)) return;
      views.push({ storyId: story.id, viewerId: account.id, timestamp: Date.now() });
    });

    scope.post<{ Params: { id: string; reaction: string } }>(
      '/story/reactions/:id/:reaction',
      async (request) => {
        const account = caller(store, request);
        const { reaction } = request.params;
        if (!REACTION_VALUES.includes(reaction)) throw badRequest(`Unknown reaction "${reaction}"`);
        if (reaction === privilegedReaction.value && account.id !== privilegedReaction.accountId) {
          throw new HttpError(403, `Only one account may give the reaction "${reaction}"`);
        }
        const story = requiredStory(store, request.params.id);
        if (story.userId === account.id) throw badRequest('You cannot react to your own story');
        const { reactions } = storiesState(store);
        const own = reactions.findIndex((r) => r.storyId === story.id && r.userId === account.id);
        if (own >= 0) reactions.splice(own, 1);
        const times = reactions.map((r) => r.timestamp);
        reactions.push({
          storyId: story.id,
          userId: account.id,
          reactionType: reaction,
          timestamp: nowAfter(times.length ? Math.max(...times) : undefined),
        });
        return {};
      },
    );

    for (const kind of ['post', 'hashtag', 'mention', 'link'] as const) {
      viewerReport(`/story/:id/${kind}`, (story, account) => {
        storiesState(store).taps.push({
          storyId: story.id,
          userId: account.id,
          kind,
          timestamp: Date.now(),
        });
      });
    }

    scope.put<IdParams>('/story/:id', async (request) => {
      const account = caller(store, request);
      const body = jsonObjectBody(request.body);
      if (typeof body.deleted !== 'boolean' || typeof body.pinned !== 'boolean') {
        throw badRequest('deleted and pinned must be true or false');
      }
      const story = ownStory(store, account, request.params.id);
      if (body.deleted) {
        story.deleted = true;
        removeStoryFromGroups(store, story.id);
      }
      return {};
    });

    scope.post('/story', async (request) => {
      const account = caller(store, request);
      const story = newStory(store, account, jsonObjectBody(request.body), rawJsonBody(request));
      storiesState(store).stories.push(story);
      return storyJson(store, request, story, account.id);
    });
  });
}
