/**
 * The options of a story in the viewer, by whose story it is and where it is shown:
 *
 * | header | shown to                 | entries                                            |
 * | ------ | ------------------------ | -------------------------------------------------- |
 * | user   | the owner                | "Delete Story" (destructive), "Pin one"            |
 * | user   | anyone else              | "Complain", none for a story of the account "6184" |
 * | pinned | the owner                | "Edit pinned group" (default), "Delete pinned group" (destructive) |
 * | pinned | anyone else              | "Complain"                                         |
 *
 * The owner is the signed-in user when the story's `userId` is that user's id.
 */
import { l10n } from '@/l10n/app-localizations';
import type { Story } from '@/models/story';
import type { AdaptiveActionSheetEntry } from '@/ui/action-sheet';

/** The account whose stories in a user's group take no complaint. */
export const noComplaintUserId = '6184';

export type UserStoryOption = 'deleteStory' | 'pinStory' | 'report';
export type PinnedStoryOption = 'editStory' | 'deleteStory' | 'report';

/** The story is the signed-in user's own. */
export function isOwnStory(story: Story, signedInUserId: string | null | undefined): boolean {
  return signedInUserId != null && story.userId === signedInUserId;
}

/** The entries of a story in a user's group. */
export function userStoryOptions(
  story: Story,
  signedInUserId: string | null | undefined,
): AdaptiveActionSheetEntry<UserStoryOption>[] {
  const t = l10n();
  if (isOwnStory(story, signedInUserId)) {
    return [
      { key: 'deleteStory', label: t.deleteStory, isDestructiveAction: true },
      { key: 'pinStory', label: t.pinStory },
    ];
  }
  if (story.userId === noComplaintUserId) return [];
  return [{ key: 'report', label: t.complain }];
}

/** The entries of a story in a pinned group: they act on the whole group. */
export function pinnedStoryOptions(
  story: Story,
  signedInUserId: string | null | undefined,
): AdaptiveActionSheetEntry<PinnedStoryOption>[] {
  const t = l10n();
  if (isOwnStory(story, signedInUserId)) {
    return [
      { key: 'editStory', label: t.editPinned, isDefaultAction: true },
      { key: 'deleteStory', label: t.deletePinned, isDestructiveAction: true },
    ];
  }
  return [{ key: 'report', label: t.complain }];
}
