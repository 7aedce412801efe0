/**
 * The order of the stories row: the signed-in user's own group first, then the group with the
 * larger sort key. A story's key is its time in milliseconds, one day less when it has been
 * viewed, so a user whose every story has been seen falls behind everyone with an unseen story of
 * the last day; a group's key is the largest of its stories', 0 without stories.
 */
import type { UserStoryGroup } from '@/models/user-story-group';

/** A viewed story sorts as if it were this much older: one day. */
export const viewedStoryAgeMs = 86_400_000;

/**
 * The sort key of a group: the largest among its stories of the story's time in milliseconds,
 * less one day when the story has been viewed; 0 for a group without stories.
 */
export function getStoryMaxTimestamp(group: UserStoryGroup): number {
  if (group.stories.length === 0) return 0;
  let largest = Number.NEGATIVE_INFINITY;
  for (const story of group.stories) {
    const key = (story.timestamp?.getTime() ?? 0) - (story.viewed ? viewedStoryAgeMs : 0);
    if (key > largest) largest = key;
  }
  return largest;
}

/**
 * The row's order: a group of `ownId` first, then the larger sort key first. Groups with equal
 * keys keep the order of the answer (the sort is stable).
 */
export function sortStoryGroups(groups: UserStoryGroup[], ownId: string | null): UserStoryGroup[] {
  const own = (g: UserStoryGroup) => ownId !== null && g.user.id === ownId;
  return groups.sort((a, b) => {
    if (own(a)) return -1;
    if (own(b)) return 1;
    return getStoryMaxTimestamp(b) - getStoryMaxTimestamp(a);
  });
}
