/**
 * The like, unlike, favourite and unfavourite requests of posts. The views change the post at once
 * and do not wait for the answer; the requests of one post go out one at a time, in tap order, so
 * that a like and the unlike tapped right after it never cross on the way.
 *
 * A request that fails puts the post's values of its kind (`likedAt` and `likesCount`, or
 * `favouriteAt`) back to what they were after the last request of that kind that went through (at
 * the first tap of a run: before it), unless a later tap of the same kind is still to go, which then
 * decides. Nothing is shown; the failure is logged.
 */
import { debugPrint } from '@/foundation/debug';

export type PostMarkKind = 'like' | 'favourite';

export interface PostMarkChange<S> {
  kind: PostMarkKind;
  /** The post's values of this kind before and after the tap. */
  before: S;
  after: S;
  send(): Promise<void>;
  /** Puts the post's values back. */
  restore(values: S): void;
}

interface _Lane {
  tail: Promise<void>;
  /** The changes queued or on the way, in tap order. */
  pending: PostMarkChange<unknown>[];
  /** Per kind: the values the server is known to hold. */
  confirmed: Map<PostMarkKind, unknown>;
}

const _lanes = new Map<string, _Lane>();

/** Queues one tap's request for `postId`; resolves when it has gone (whatever the answer). */
export function queuePostMark<S>(postId: string, change: PostMarkChange<S>): Promise<void> {
  let lane = _lanes.get(postId);
  if (!lane) {
    lane = { tail: Promise.resolve(), pending: [], confirmed: new Map() };
    _lanes.set(postId, lane);
  }
  const run = lane;
  const own = change as PostMarkChange<unknown>;
  if (!run.confirmed.has(change.kind)) run.confirmed.set(change.kind, change.before);
  run.pending.push(own);
  run.tail = run.tail.then(async () => {
    try {
      await change.send();
      run.confirmed.set(change.kind, change.after);
    } catch (error) {
      debugPrint(`The ${change.kind} request of post ${postId} failed: ${String(error)}`);
      const at = run.pending.indexOf(own);
      const laterOfKind = run.pending.slice(at + 1).some((c) => c.kind === change.kind);
      if (!laterOfKind) change.restore(run.confirmed.get(change.kind) as S);
    } finally {
      run.pending.splice(run.pending.indexOf(own), 1);
      if (run.pending.length === 0 && _lanes.get(postId) === run) _lanes.delete(postId);
    }
  });
  return run.tail;
}

/** Tests: whether any request is still queued. */
export function postMarksPendingForTesting(): number {
  let n = 0;
  for (const lane of _lanes.values()) n += lane.pending.length;
  return n;
}
