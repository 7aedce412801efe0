/**
 * The two questions of the home container (`homeDialogs` in ./HomeDialogs.tsx): the reminder of a
 * pending account deletion (a 700 ms fade over a blur growing to sigma 4) and the Android
 * link-approval dialog (a 300 ms fade, no blur). Neither closes on a tap outside. A module of its
 * own, loaded when one is first shown: the question dialog and its transitions stay off the way to
 * the first post.
 */
import { l10n } from '@/l10n/app-localizations';
import { timeFormat } from '@/l10n/date-formats';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { Navigator } from '@/ui/navigator';
import type { HomeScreenViews } from './home-screen-state';

type _Questions = Pick<HomeScreenViews, 'showDeletionReminder' | 'showLinkApprovalDialog'>;

export const homeQuestions: _Questions = {
  showDeletionReminder: (deleteAt) => {
    const texts = l10n();
    return showQuestion({
      title: texts.attention,
      text: `${texts.profileWillBeDeleted} ${timeFormat.format(new Date(deleteAt))}`,
      buttons: [
        { label: 'OK', look: 'outlined', answer: false, testID: 'deletion-ok' },
        {
          label: texts.openSettings,
          look: 'raised',
          answer: true,
          testID: 'deletion-open-settings',
        },
      ],
      fadeMs: 700,
      blurSigma: 4,
      name: 'deletion-reminder',
      testID: 'deletion-reminder',
    });
  },
  showLinkApprovalDialog: async (actions) => {
    const texts = l10n();
    await showQuestion({
      title: texts.approvalRequired,
      text: texts.deeplinkAnroidHelper,
      buttons: [
        {
          label: texts.stopShowing,
          look: 'outlined',
          fontSize: 12,
          onPress: () => {
            actions.stopShowing();
            Navigator.pop();
          },
          testID: 'link-approval-stop',
        },
        {
          label: texts.openSettings,
          look: 'raised',
          // The settings open over the app; the dialog stays.
          onPress: actions.openSettings,
          testID: 'link-approval-settings',
        },
      ],
      fadeMs: 300,
      blurSigma: 0,
      name: 'link-approval',
      testID: 'link-approval',
    });
  },
};
