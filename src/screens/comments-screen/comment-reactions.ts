/** The local change of a comment's reaction counts, made once the server has accepted it. */
import type { Comment } from '@/models/comment';

/**
 * Adds `step` (+1 or −1) to the count of `value`: an entry that drops below 1 leaves; a value
 * without an entry gets one with 1 at the end (+1 only; the reorder that follows moves it).
 */
export function incrementReactionCount(comment: Comment, value: string, step: 1 | -1): void {
  const counts = comment.reactionCounts;
  const count = counts?.get(value);
  if (counts && count !== undefined) {
    const next = count + step;
    if (next < 1) counts.delete(value);
    else counts.set(value, next);
  } else if (step === 1) {
    if (counts) counts.set(value, 1);
    else comment.reactionCounts = new Map([[value, 1]]);
  }
}
