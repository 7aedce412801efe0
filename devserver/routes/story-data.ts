/**
 * The stories of the devserver, seeded from seed/stories.json, and the posts that stories and
 * messages re-share, seeded from seed/reposts.json; shared by the story, pinned-story and message
 * routes.
 *
 * A story is current for 24 hours after it was published: the feed and a user's stories show the
 * current ones, the owner's archive every one that is not deleted. Views, reactions and taps on a
 * story's stickers are kept per viewer; the owner's own are not counted. Seeded times are relative
 * to the devserver's start (seed-time.ts).
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { RawJson } from '../raw-json';
import type { Store } from '../store';
import { mediaUrl } from './media';
import { commentsCountOf, marksOf, storedPost } from './posts-graph';
import { expandArchiveSeed } from './archive-stories';
import { materializeTimes } from './seed-time';
import { expandGeneratedViewers, type GeneratedViewersSpec } from './story-viewers';
import { iconJson, profileById } from './users-graph';

/** How long a story stays in the feed. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The reaction values of stories, comments and messages. */
export const REACTION_VALUES = [
  'thumb_up',
  'heart',
  'fire',
  'happy',
  'surprised',
  'crying',
  'velkara',
];

export interface StoryRow {
  /** A text id. */
  id: string;
  userId: number;
  timestamp: number;
  /** A file of the media library, until an uploaded URL is stored in `imageUrl`. */
  mediaFile?: string;
  imageUrl?: string;
  mediaType: 'image' | 'video';
  thumbnailFile?: string;
  thumbnailUrl?: string;
  caption: string | null;
  location: string | null;
  filter: string | null;
  linkUrl: string | null;
  /** A re-shared post (seed/reposts.json). */
  postId: string | null;
  /** Seconds; null: the viewer's default. */
  duration: number | null;
  layout: Record<string, unknown> | null;
  /**
   * The layout's text as the client sent it, answered unchanged. A seed may give only this text
   * (the editor's own output, reals with their ".0"); `layout` is then read from it.
   */
  layoutText?: string;
  mentionedUsers: string[];
  coverFile?: string;
  coverImageUrl?: string;
  deleted: boolean;
}

export interface StoryView {
  storyId: string;
  viewerId: number;
  timestamp: number;
}

export interface StoryReactionRow {
  storyId: string;
  userId: number;
  reactionType: string;
  timestamp: number;
}

export type StickerKind = 'post' | 'hashtag' | 'mention' | 'link';

export interface StickerTap {
  storyId: string;
  userId: number;
  kind: StickerKind;
  timestamp: number;
}

export interface StoriesState {
  stories: StoryRow[];
  views: StoryView[];
  reactions: StoryReactionRow[];
  taps: StickerTap[];
  /** Views (and reactions) made at start (./story-viewers.ts). */
  generatedViewers?: GeneratedViewersSpec[];
}

export interface RepostedPost {
  id: string;
  authorId: number;
  text: string;
  address: string;
  likesCount: number;
  commentsCount: number;
  commentsAllowed: boolean;
  timestamp: number;
  /** Files of the media library. */
  media: string[];
}

export function storiesState(store: Store): StoriesState {
  const state = store.data.stories as StoriesState | undefined;
  if (!state || !Array.isArray(state.stories) || !Array.isArray(state.views)) {
    throw new Error('Seed file stories.json must hold {"stories", "views", "reactions", "taps"}');
  }
  materializeTimes(state);
  readSeededLayoutTexts(state);
  expandGeneratedViewers(state);
  expandArchiveSeed(store, state);
  return state;
}

const _layoutsRead = new WeakSet<StoriesState>();

/** Each seeded story given by its layout's text gets the parsed layout too, once. */
function readSeededLayoutTexts(state: StoriesState): void {
  if (_layoutsRead.has(state)) return;
  _layoutsRead.add(state);
  for (const story of state.stories) {
    if (story.layoutText !== undefined && story.layout === null) {
      story.layout = JSON.parse(story.layoutText) as Record<string, unknown>;
    }
  }
}

function repostedPosts(store: Store): RepostedPost[] {
  const state = store.data.reposts as { posts?: RepostedPost[] } | undefined;
  if (!state || !Array.isArray(state.posts)) {
    throw new Error('Seed file reposts.json must hold {"posts"}');
  }
  return materializeTimes(state).posts!;
}

/**
 * A post that a story or a message may re-share: one of seed/reposts.json, or a post of the
 * feeds (seed/posts.json and those made through the API) in the same form.
 */
export function repostedPost(store: Store, id: string): RepostedPost | undefined {
  const reposted = repostedPosts(store).find((p) => p.id === id);
  if (reposted) return reposted;
  const post = storedPost(store, id);
  if (!post) return undefined;
  return {
    id: String(post.id),
    authorId: post.authorId,
    text: post.text,
    address: post.address,
    likesCount: marksOf(store, post.id, 'like').length,
    commentsCount: commentsCountOf(store, post.id),
    commentsAllowed: post.commentsAllowed,
    timestamp: post.timestamp,
    media: post.media.flatMap((item) => (item.file ? [item.file] : [])),
  };
}

export function postJson(
  store: Store,
  request: FastifyRequest,
  post: RepostedPost,
): Record<string, unknown> {
  const author = profileById(store, post.authorId);
  return {
    id: post.id,
    author: author ? iconJson(store, request, author, 'id') : { id: post.authorId },
    text: post.text,
    likesCount: post.likesCount,
    address: post.address,
    timestamp: post.timestamp,
    commentsCount: post.commentsCount,
    commentsAllowed: post.commentsAllowed,
    postMediaItems: post.media.map((name) => {
      const file = store.media.get(name);
      return {
        mediaUrl: mediaUrl(request, name),
        thumbnailUrl: '',
        mediaType: file?.type ?? 'image',
        width: file?.width ?? null,
        height: file?.height ?? null,
      };
    }),
  };
}

/** A story that is not deleted. */
export function storyById(store: Store, id: string): StoryRow | undefined {
  return storiesState(store).stories.find((s) => s.id === id && !s.deleted);
}

export function isCurrent(story: StoryRow, now = Date.now()): boolean {
  return !story.deleted && now - story.timestamp < STORY_LIFETIME_MS;
}

/** The current stories of a user, oldest first (the order the viewer plays them in). */
export function currentStoriesOf(store: Store, userId: number): StoryRow[] {
  const now = Date.now();
  return storiesState(store)
    .stories.filter((s) => s.userId === userId && isCurrent(s, now))
    .sort((a, b) => a.timestamp - b.timestamp);
}

function fileUrl(request: FastifyRequest, url: string | undefined, file: string | undefined) {
  if (url !== undefined) return url;
  return file ? mediaUrl(request, file) : '';
}

/** The story as the viewer sees it: whether the viewer has seen it, and the viewer's reaction. */
export function storyJson(
  store: Store,
  request: FastifyRequest,
  story: StoryRow,
  viewerId: number,
): Record<string, unknown> {
  const { views, reactions } = storiesState(store);
  const post = story.postId ? repostedPost(store, story.postId) : undefined;
  const imageUrl = fileUrl(request, story.imageUrl, story.mediaFile);
  const thumbnailUrl = fileUrl(request, story.thumbnailUrl, story.thumbnailFile);
  return {
    id: story.id,
    timestamp: story.timestamp,
    userId: story.userId,
    imageUrl,
    mediaType: story.mediaType,
    thumbnailUrl,
    caption: story.caption,
    viewed: views.some((v) => v.storyId === story.id && v.viewerId === viewerId),
    reaction:
      reactions.find((r) => r.storyId === story.id && r.userId === viewerId)?.reactionType ?? null,
    viewsCount: views.filter((v) => v.storyId === story.id).length,
    location: story.location,
    filter: story.filter,
    linkUrl: story.linkUrl,
    postId: story.postId,
    post: post ? postJson(store, request, post) : null,
    duration: story.duration,
    layout: story.layoutText === undefined ? story.layout : new RawJson(story.layoutText),
    // Without a cover of its own a story shows its picture, or a video its still.
    coverImageUrl:
      fileUrl(request, story.coverImageUrl, story.coverFile) ||
      (story.mediaType === 'video' ? thumbnailUrl : '') ||
      imageUrl,
  };
}

/**
 * Routes whose failures the client reads as an error body {"message", "code"} (the story archive,
 * statistics and reactions, and the pinned groups): `scope.setErrorHandler(messageCodeErrors)`.
 * Server faults (5xx) go on to the devserver's own handler.
 */
export function messageCodeErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = error.statusCode;
  if (typeof status !== 'number' || status < 400 || status > 499) throw error;
  return reply.code(status).send({ message: error.message, code: 1 });
}
