/**
 * The views the stories archive shows outside its grid: the delete confirmation (300 ms fade while
 * the page behind blurs from a sigma of 0 to 1; a tap outside does nothing, back and Escape close
 * it), the pin page as a see-through page over the archive (200 ms), the story viewer with a fresh
 * set of the story editor's holders, and the shared alert.
 */
import { l10n } from '@/l10n/app-localizations';
import type { Story } from '@/models/story';
import type { UserStoryGroup } from '@/models/user-story-group';
import { buildPage, open } from '@/navigation/open';
import { StoryEditorHolders } from '@/stories-editor/StoryEditorHolders';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import type { StoriesArchiveViews } from './stories-archive-state';

export const deleteQuestionFadeMs = 300;
export const pinPageTransitionMs = 200;

export const storiesArchiveViews: StoriesArchiveViews = {
  confirmDelete(onConfirm) {
    const t = l10n();
    void showQuestion({
      title: t.deleteStory,
      titleTestID: 'archive-delete-title',
      text: t.rUSure,
      buttons: [
        {
          label: t.confirm,
          look: 'raised',
          fontSize: 14,
          onPress: onConfirm,
          testID: 'archive-delete-confirm',
        },
      ],
      fadeMs: deleteQuestionFadeMs,
      name: 'archive-delete-story',
      testID: 'archive-delete-dialog',
    });
  },
  closeTopRoute() {
    Navigator.pop();
  },
  async openPin(story: Story) {
    await open(
      'pinStory',
      { story },
      {
        kind: 'dialog',
        general: true,
        dismissible: false,
        barrierColor: 'transparent',
        name: 'pin-story',
        label: l10n().pinStory,
        transitionDurationMs: pinPageTransitionMs,
      },
    );
  },
  async openViewer(group: UserStoryGroup, selectMode: boolean) {
    await Navigator.push(
      <StoryEditorHolders>
        {buildPage('storyViewer', {
          userGroups: [group],
          pinnedMeta: null,
          initialIndex: 0,
          selectMode,
        })}
      </StoryEditorHolders>,
    );
  },
  alert(message: string) {
    void ShowErrorDialog.showAlertDialog(message);
  },
};
