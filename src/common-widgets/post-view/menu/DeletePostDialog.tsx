/**
 * The question before a post is deleted for good: title "Delete Post", the question, and one red
 * "Confirm". It fades in over 700 ms while the screen behind it blurs from a sigma of 0 to 1; a
 * tap outside does nothing; back (and Escape) close it as a "no".
 */
import { argb } from '@/foundation/color';
import { l10n } from '@/l10n/app-localizations';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';

export const deleteDialogFadeMs = 700;
/** The red of "Confirm", dark enough for its size-14 text on the dialog in either brightness. */
const _red = { light: argb(0xffd32f2f), dark: argb(0xffef5350) } as const;

/** Shows the dialog; true when "Confirm" closed it. */
export async function showDeletePostDialog(): Promise<boolean> {
  const texts = l10n();
  const answer = await showQuestion({
    title: texts.deletePost,
    text: texts.sureToDeletePost,
    buttons: [{ label: texts.confirm, color: _red, answer: true, testID: 'delete-post-confirm' }],
    fadeMs: deleteDialogFadeMs,
    name: 'delete-post',
    testID: 'delete-post-dialog',
  });
  return answer === true;
}
