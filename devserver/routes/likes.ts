/**
 * Likes, saves and complaints of posts:
 *
 * - POST /like/ID?reactionType=like|favourite|complain: sets the caller's mark on the post (again:
 *   no change); a like gives the author a "like" activity. A complaint takes the post out of the
 *   caller's feeds; it is refused (403) on one's own post and on the posts of an account that
 *   takes no complaints.
 * - POST /unlike/ID?reactionType=like|favourite: takes the mark back (a complaint stays).
 * - GET /likes/ID[?timestamp=MS]: [{"user", "timestamp", "followState"}], who liked the post,
 *   newest first, 10 older than the cursor (the first page without one).
 *
 * The app sends "Content-Type: application/json" without a body. An unknown reaction type is a
 * 400, an unknown post (or one the caller may not see) a 404; a signed-in account is needed (401).
 */
import { HttpError, badRequest } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { addActivity } from './activity-log';
import {
  freshTime,
  markOf,
  marksOf,
  markTypes,
  pageBefore,
  postsState,
  visiblePost,
  type MarkType,
} from './posts-graph';
import { caller, followStateOf, iconJson, optionalCursor, profileById } from './users-graph';

function reactionType(query: unknown, allowed: readonly MarkType[]): MarkType {
  const value = (query as Record<string, unknown> | undefined)?.reactionType;
  const found = allowed.find((type) => type === value);
  if (!found) throw badRequest(`reactionType must be one of ${allowed.join(', ')}`);
  return found;
}

export function register(app: DevApp, store: Store): void {
  app.post<{ Params: { id: string } }>('/like/:id', async (request) => {
    const account = caller(store, request);
    const type = reactionType(request.query, markTypes);
    const post = visiblePost(store, request.params.id, account.id);
    if (type === 'complain') {
      if (post.authorId === account.id) {
        throw new HttpError(403, 'A post cannot be complained about by its author');
      }
      if (profileById(store, post.authorId)?.acceptsComplaints === false) {
        throw new HttpError(403, 'This account takes no complaints');
      }
    }
    if (markOf(store, account.id, post.id, type)) return {};
    const { marks } = postsState(store);
    marks.push({
      userId: account.id,
      postId: post.id,
      type,
      timestamp: freshTime(marks.map((m) => m.timestamp)),
    });
    if (type === 'like') {
      addActivity(store, {
        userId: post.authorId,
        fromUserId: account.id,
        eventType: 'like',
        postId: post.id,
      });
    }
    return {};
  });

  app.post<{ Params: { id: string } }>('/unlike/:id', async (request) => {
    const account = caller(store, request);
    const type = reactionType(request.query, ['like', 'favourite']);
    const post = visiblePost(store, request.params.id, account.id);
    const state = postsState(store);
    state.marks = state.marks.filter(
      (m) => !(m.userId === account.id && m.postId === post.id && m.type === type),
    );
    return {};
  });

  app.get<{ Params: { id: string } }>('/likes/:id', async (request) => {
    const account = caller(store, request);
    const before = optionalCursor(request.query);
    const post = visiblePost(store, request.params.id, account.id);
    const rows = pageBefore(marksOf(store, post.id, 'like'), before, (m) => m.timestamp);
    return rows.flatMap((mark) => {
      const user = profileById(store, mark.userId);
      if (!user) return [];
      return [
        {
          user: iconJson(store, request, user, 'id'),
          timestamp: mark.timestamp,
          followState: followStateOf(store, account.id, user.id),
        },
      ];
    });
  });
}
