/**
 * The activity of each user, seeded from seed/activity.json (times in milliseconds, or minutes
 * before the devserver's start): what others did with the user's posts, comments and stories,
 * follows, and archive imports. The post routes add an event for likes, comments, replies,
 * mentions and comment reactions, and each new event is one more unseen activity in GET /user/info.
 */
import type { FastifyRequest } from 'fastify';

import type { Store } from '../store';
import { mediaUrl } from './media';
import { freshTime, postPreviewUrl, storedPost } from './posts-graph';
import { materializeTimes } from './seed-time';
import { iconJson, profileById, usersState } from './users-graph';

export interface StoredActivity {
  id: number;
  /** Whose activity list shows it. */
  userId: number;
  /** Who caused it. */
  fromUserId: number;
  eventType: string;
  timestamp: number;
  postId?: number;
  storyId?: string;
  storyReaction?: string;
  /** A picture of the media library shown as the story's preview. */
  storyCoverFile?: string;
  comment?: string;
  commentReaction?: string;
  importResult?: string;
}

export type NewActivity = Omit<StoredActivity, 'id' | 'timestamp'>;

export function activities(store: Store): StoredActivity[] {
  const state = store.data.activity as { activities?: StoredActivity[] } | undefined;
  if (!state || !Array.isArray(state.activities)) {
    throw new Error('Seed file activity.json must hold {"activities"}');
  }
  // Seeded events may be given minutes before the start ("timestampMinutesAgo").
  return materializeTimes(state).activities!;
}

/** One more unseen activity for the user. */
export function addUnseen(store: Store, userId: number): void {
  const { userInfo } = usersState(store);
  const row = userInfo.find((r) => r.userId === userId);
  if (row) row.unseenActivitiesNumber += 1;
  else userInfo.push({ userId, unseenActivitiesNumber: 1, unreadChatsCount: 0 });
}

/** Records an event for `userId` (nothing when users act on their own things). */
export function addActivity(store: Store, event: NewActivity): void {
  if (event.userId === event.fromUserId) return;
  const rows = activities(store);
  const id = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  const timestamp = freshTime(
    rows.filter((r) => r.userId === event.userId).map((r) => r.timestamp),
  );
  rows.push({ ...event, id, timestamp });
  addUnseen(store, event.userId);
}

export function activityJson(
  store: Store,
  request: FastifyRequest,
  row: StoredActivity,
): Record<string, unknown> {
  const from = profileById(store, row.fromUserId);
  const post = row.postId === undefined ? undefined : storedPost(store, String(row.postId));
  return {
    id: String(row.id),
    fromUser: from ? iconJson(store, request, from, 'id') : { id: row.fromUserId },
    postId: row.postId === undefined ? '' : String(row.postId),
    postImageUrl: post ? postPreviewUrl(store, request, post) : null,
    storyId: row.storyId ?? null,
    storyReaction: row.storyReaction ?? '',
    storyCover: row.storyCoverFile ? mediaUrl(request, row.storyCoverFile) : null,
    comment: row.comment ?? '',
    commentReaction: row.commentReaction ?? '',
    importResult: row.importResult ?? '',
    eventType: row.eventType,
    timestamp: row.timestamp,
  };
}
