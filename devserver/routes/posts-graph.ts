/**
 * The posts of the devserver and what every post route needs: the stored posts and their marks
 * (likes, saves, complaints), seeded from seed/posts.json; who may see a post; the post as the
 * app reads it; pages by time cursor; the hashtags and mentions of a text.
 *
 * A post is shown to a viewer unless it is deleted for good, archived (only its author sees it
 * then), by a private account the viewer does not follow, or by someone the viewer blocked or who
 * blocked the viewer (seed/bans.json). The feeds leave out the posts the viewer complained about.
 */
import type { FastifyRequest } from 'fastify';

import { badRequest, notFound } from '../http-error';
import type { Store } from '../store';
import { mediaUrl } from './media';
import {
  allProfiles,
  iconJson,
  isClosedTo,
  profileById,
  profileByIdText,
  usernameOf,
  type Profile,
} from './users-graph';

/** How many posts (and rows of the other post lists) a page holds. */
export const POST_PAGE_SIZE = 10;

/**
 * One media item. Seeded items name a file of the media library (`file`, a video's `cover`
 * picture, `long` for a long video, `longFile` for a long video's full file other than `file`,
 * and `width` / `height` in place of the file's own); items of posts made through the API keep
 * what the app sent.
 */
export interface StoredMedia {
  file?: string;
  cover?: string;
  long?: boolean;
  longFile?: string;
  /** A seeded item sent without its "height" (the post view's case). */
  noHeight?: boolean;
  mediaUrl?: string | null;
  thumbnailUrl?: string | null;
  mediaType?: string | null;
  longVideoUrl?: string | null;
  isLongVideo?: boolean | null;
  width?: number | null;
  height?: number | null;
}

export interface StoredPost {
  id: number;
  authorId: number;
  text: string;
  address: string;
  /** Publication, milliseconds since the epoch: the feeds' cursor. */
  timestamp: number;
  commentsAllowed: boolean;
  archived: boolean;
  deletedForever?: boolean;
  /** The recommendations feature it for everyone, its author included. */
  featured?: boolean;
  media: StoredMedia[];
}

export const markTypes = ['like', 'favourite', 'complain'] as const;
export type MarkType = (typeof markTypes)[number];

/** A like, a save ("favourite") or a complaint of a user on a post. */
export interface Mark {
  userId: number;
  postId: number;
  type: MarkType;
  timestamp: number;
}

export interface PostsState {
  posts: StoredPost[];
  marks: Mark[];
}

export interface Ban {
  userId: number;
  bannedId: number;
  timestamp: number;
}

export interface UserComplaint {
  userId: number;
  complainedId: number;
  type: string;
  comment: string | null;
  timestamp: number;
}

export interface BansState {
  bans: Ban[];
  complaints: UserComplaint[];
}

function collection<T>(store: Store, name: string, keys: string[]): T {
  const state = store.data[name] as Record<string, unknown> | undefined;
  if (!state || keys.some((key) => !Array.isArray(state[key]))) {
    throw new Error(`Seed file ${name}.json must hold {${keys.map((k) => `"${k}"`).join(', ')}}`);
  }
  return state as T;
}

/** The state of the store as it is now (a reset replaces it, so never keep it). */
export function postsState(store: Store): PostsState {
  return collection(store, 'posts', ['posts', 'marks']);
}

export function bansState(store: Store): BansState {
  return collection(store, 'bans', ['bans', 'complaints']);
}

/** Either user has blocked the other. */
export function isBlockedBetween(store: Store, a: number, b: number): boolean {
  return bansState(store).bans.some(
    (ban) => (ban.userId === a && ban.bannedId === b) || (ban.userId === b && ban.bannedId === a),
  );
}

/** A time for a new row: now, but never one that `taken` holds (the lists' cursors). */
export function freshTime(taken: Iterable<number>): number {
  const used = new Set(taken);
  let time = Date.now();
  while (used.has(time)) time++;
  return time;
}

/** The post of an id as the client sends it (decimal); undefined for no such post. */
export function storedPost(store: Store, idText: string): StoredPost | undefined {
  if (!/^\d{1,15}$/.test(idText)) return undefined;
  const id = Number(idText);
  return postsState(store).posts.find((p) => p.id === id && !p.deletedForever);
}

/** Whether the viewer may see the post at all (archived posts: only their author). */
export function canSee(store: Store, post: StoredPost, viewerId: number): boolean {
  if (post.deletedForever) return false;
  if (post.authorId === viewerId) return true;
  if (post.archived) return false;
  const author = profileById(store, post.authorId);
  if (!author || isClosedTo(store, author, viewerId)) return false;
  return !isBlockedBetween(store, viewerId, post.authorId);
}

/** The post the viewer may see, or a 404. */
export function visiblePost(store: Store, idText: string, viewerId: number): StoredPost {
  const post = storedPost(store, idText);
  if (!post || !canSee(store, post, viewerId)) throw notFound(`No post with the id "${idText}"`);
  return post;
}

/**
 * The posts shown in feeds: visible to the viewer, not archived, and not complained about by the
 * viewer (a complaint takes the post out of the complainer's feeds).
 */
export function feedPosts(store: Store, viewerId: number): StoredPost[] {
  const complained = new Set(
    postsState(store)
      .marks.filter((m) => m.userId === viewerId && m.type === 'complain')
      .map((m) => m.postId),
  );
  return postsState(store).posts.filter(
    (p) => !p.archived && !complained.has(p.id) && canSee(store, p, viewerId),
  );
}

function libraryUrl(request: FastifyRequest, name: string | undefined): string {
  return name ? mediaUrl(request, name) : '';
}

export function mediaJson(
  store: Store,
  request: FastifyRequest,
  item: StoredMedia,
): Record<string, unknown> {
  if (item.file === undefined) {
    return {
      mediaUrl: item.mediaUrl ?? null,
      thumbnailUrl: item.thumbnailUrl ?? '',
      mediaType: item.mediaType ?? 'image',
      longVideoUrl: item.longVideoUrl ?? '',
      isLongVideo: item.isLongVideo ?? false,
      width: item.width ?? null,
      height: item.height ?? null,
    };
  }
  const file = store.media.get(item.file);
  const url = mediaUrl(request, item.file);
  return {
    mediaUrl: url,
    thumbnailUrl: libraryUrl(request, item.cover),
    mediaType: file?.type ?? 'image',
    longVideoUrl: item.long ? (item.longFile ? mediaUrl(request, item.longFile) : url) : '',
    isLongVideo: item.long === true,
    width: item.width ?? file?.width ?? null,
    height: item.noHeight ? null : (item.height ?? file?.height ?? null),
  };
}

/** The preview picture of a post: a video's cover, else the first picture. */
export function postPreviewUrl(store: Store, request: FastifyRequest, post: StoredPost): string {
  const first = post.media[0];
  if (!first) return '';
  const json = mediaJson(store, request, first);
  const url = json.mediaType === 'video' ? json.thumbnailUrl : json.mediaUrl;
  return typeof url === 'string' ? url : '';
}

export function marksOf(store: Store, postId: number, type: MarkType): Mark[] {
  return postsState(store).marks.filter((m) => m.postId === postId && m.type === type);
}

export function markOf(
  store: Store,
  userId: number,
  postId: number,
  type: MarkType,
): Mark | undefined {
  return postsState(store).marks.find(
    (m) => m.userId === userId && m.postId === postId && m.type === type,
  );
}

/** The comments that count: not deleted. Comments live in seed/comments.json. */
export function commentsCountOf(store: Store, postId: number): number {
  const comments = (store.data.comments as { comments?: { postId: number; deleted: boolean }[] })
    ?.comments;
  return (comments ?? []).filter((c) => c.postId === postId && !c.deleted).length;
}

/** The post as the viewer sees it: counters, the viewer's like and save, media addresses. */
export function postJson(
  store: Store,
  request: FastifyRequest,
  post: StoredPost,
  viewerId: number,
): Record<string, unknown> {
  const author = profileById(store, post.authorId);
  return {
    id: post.id,
    author: author ? iconJson(store, request, author, 'id') : { id: post.authorId },
    text: post.text,
    likesCount: marksOf(store, post.id, 'like').length,
    likedAt: markOf(store, viewerId, post.id, 'like')?.timestamp ?? null,
    favouriteAt: markOf(store, viewerId, post.id, 'favourite')?.timestamp ?? null,
    address: post.address,
    timestamp: post.timestamp,
    commentsCount: commentsCountOf(store, post.id),
    commentsAllowed: post.commentsAllowed,
    postMediaItems: post.media.map((item) => mediaJson(store, request, item)),
  };
}

/** The rows older than the cursor, newest first by `timeOf`, one page. */
export function pageBefore<T>(rows: T[], before: number | undefined, timeOf: (row: T) => number) {
  return rows
    .filter((row) => before === undefined || timeOf(row) < before)
    .sort((a, b) => timeOf(b) - timeOf(a))
    .slice(0, POST_PAGE_SIZE);
}

/** The time cursor of the query, which must be there. */
export function requiredCursor(query: unknown, key = 'timestamp'): number {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string' || !/^-?\d{1,16}$/.test(value)) {
    throw badRequest(`${key} must be milliseconds since the epoch, in decimal`);
  }
  return Number(value);
}

/** The person named by the route's :id, or a 404. */
export function personOfRoute(store: Store, request: FastifyRequest): Profile {
  const id = (request.params as { id: string }).id;
  const profile = profileByIdText(store, id);
  if (!profile) throw notFound(`No user with the id "${id}"`);
  return profile;
}

const TAG = /#([\p{L}\p{M}\p{Nd}\p{Join_Control}_.]+)/gu;
const MENTION = /(?:^|\s)@([\p{L}\p{M}\p{Nd}\p{Join_Control}_.]+)/gu;

/** The hashtags of a text, lower case, without "#", each once. */
export function hashtagsOf(text: string): string[] {
  return [...new Set([...text.matchAll(TAG)].map((m) => m[1].toLowerCase()))];
}

/** The user names mentioned in a text (an "@" at the start or after a blank), lower case. */
export function mentionsOf(text: string): string[] {
  return [...new Set([...text.matchAll(MENTION)].map((m) => m[1].toLowerCase()))];
}

/** The profile of each mentioned user name that exists. */
export function mentionedProfiles(store: Store, names: Iterable<string>): Profile[] {
  const wanted = new Set([...names].map((n) => n.toLowerCase()));
  return allProfiles(store).filter((p) => wanted.has(usernameOf(store, p).toLowerCase()));
}

/** Keeps a profile's posts count in step with the posts its feed shows. */
export function syncPostsCount(store: Store, authorId: number): void {
  const profile = profileById(store, authorId);
  if (!profile) return;
  profile.postsCount = postsState(store).posts.filter(
    (p) => p.authorId === authorId && !p.archived && !p.deletedForever,
  ).length;
}
