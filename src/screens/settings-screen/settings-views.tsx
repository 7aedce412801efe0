/**
 * The settings page's dialogs, toast and sheet over the root navigator: the deletion question
 * and the notice of the scheduled time (both 700 ms over a blur growing to sigma 4), the shared
 * alert, the centred toast and the contact sheet.
 */
import { Toast } from '@/common-widgets/Toast';
import { l10n } from '@/l10n/app-localizations';
import { timeFormat } from '@/l10n/date-formats';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';

import { settingsRed } from './settings-colors';
import type { SettingsScreenViews } from './settings-screen-state';

/** The fade of the page's dialogs. */
export const settingsDialogFadeMs = 700;
const _blurSigma = 4;

export const settingsViews: SettingsScreenViews = {
  showDeleteQuestion: async (confirm) => {
    const texts = l10n();
    await showQuestion({
      title: texts.deleteProfile,
      text: texts.sureToDeleteProfile,
      buttons: [
        {
          label: texts.confirm,
          color: settingsRed,
          fontSize: 14,
          onPress: confirm,
          testID: 'delete-profile-confirm',
        },
      ],
      fadeMs: settingsDialogFadeMs,
      blurSigma: _blurSigma,
      // A tap outside closes it without effect; so do back and Escape.
      barrierDismissible: true,
      name: 'delete-profile-question',
      testID: 'delete-profile-question',
    });
  },
  closeDeleteQuestion: () => Navigator.pop(),
  showDeletionNotice: async (deleteAt) => {
    const texts = l10n();
    await showQuestion({
      title: texts.attention,
      text: `${texts.profileWillBeDeleted} ${timeFormat.format(new Date(deleteAt))}`,
      buttons: [{ label: 'OK', look: 'outlined', testID: 'deletion-notice-ok' }],
      fadeMs: settingsDialogFadeMs,
      blurSigma: _blurSigma,
      name: 'deletion-notice',
      testID: 'deletion-notice',
    });
  },
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  showCentredToast: (text) => Toast.show(text, { center: true }),
  showContactSheet: (entries) =>
    Toast.showActionsPopup(
      entries.map(({ label, onPressed }) => ({ text: label, onPressed })),
      { name: 'contact-sheet', label: l10n().contactUs },
    ),
  closeContactSheet: () => Navigator.pop(),
};
