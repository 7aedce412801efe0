/**
 * The question before a story leaves one of the pin page's groups: "Unpin Story" for a group of
 * several stories, "Delete pinned group" for a group of the story alone (the group goes with it),
 * then "Are you sure?" and one raised "Confirm". It fades in over 300 ms while the page behind
 * blurs from a sigma of 0 to 1; a tap outside does nothing, back (and Escape) close it. "Confirm"
 * runs the unpin, which closes the question itself (and leaves it open while that group's unpin
 * still runs).
 */
import { l10n as catalogue } from '@/l10n/app-localizations';
import type { PinnedStoryGroupDetailed } from '@/models/pinned-story';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { pinnedTexts } from './pinned-texts';

export const unpinQuestionFadeMs = 300;

/** The question's title for `group`: fixed per language for a group of several stories. */
export function unpinQuestionTitle(group: PinnedStoryGroupDetailed): string {
  return group.storyItems.length > 1 ? pinnedTexts().unpinStory : catalogue().deletePinned;
}

/** Shows the question for `group` (not awaited by the pin page). */
export function showUnpinQuestion(group: PinnedStoryGroupDetailed, onConfirm: () => void): void {
  const l10n = catalogue();
  void showQuestion({
    title: unpinQuestionTitle(group),
    titleTestID: 'unpin-story-dialog-title',
    text: l10n.rUSure,
    buttons: [
      { label: l10n.confirm, look: 'raised', onPress: onConfirm, testID: 'unpin-story-confirm' },
    ],
    fadeMs: unpinQuestionFadeMs,
    name: 'unpin-story',
    testID: 'unpin-story-dialog',
  });
}
