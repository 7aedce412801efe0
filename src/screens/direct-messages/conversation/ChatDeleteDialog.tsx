/**
 * The conversation's delete dialog: "Delete Chat", the question, the two report boxes (cleared
 * each time it opens) and one raised "Confirm", which starts the deletion; it fades in over
 * 300 ms while the page behind blurs, and a tap outside, back or Escape close it without effect.
 */
import { ReportBoxes, deleteDialogFadeMs } from '@/common-widgets/chat-list/ChatDeleteDialogs';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import type { ChatScreenState } from './chat-screen-state';

export async function showConversationDeleteDialog(state: ChatScreenState): Promise<void> {
  const l10n = catalogue();
  const chatId = state.chat?.id;
  if (chatId === undefined) return;
  const flags = {
    get spamReport() {
      return state.reportSpam;
    },
    get reportInappropriate() {
      return state.reportInappropriate;
    },
    setReport: (kind: 'spamReport' | 'reportInappropriate', value: boolean) =>
      state.setReport(kind, value),
  };
  await showQuestion({
    title: l10n.deleteChat,
    text: l10n.sureToDeleteChat,
    content: <ReportBoxes flags={flags} testID="conversation-delete-report" />,
    buttons: [
      {
        label: l10n.confirm,
        look: 'raised',
        fontSize: 14,
        onPress: () => void state.doDeleteChat(chatId),
        testID: 'conversation-delete-confirm',
      },
    ],
    fadeMs: deleteDialogFadeMs,
    barrierDismissible: true,
    name: 'conversation-delete-dialog',
    testID: 'conversation-delete-dialog',
  });
}
