/** The alerts of the story headers and bar. Pure module. */
import { debugPrint } from '@/foundation/debug';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

/** `serverUnreachable` for an unreachable server, `somethingWentWrong` for anything else. */
export { failureText } from '@/ui/dialogs/failure-text';

/** Shows the shared alert; completes when it is closed (or could not show). */
export async function showAlert(message: string): Promise<void> {
  try {
    await ShowErrorDialog.showAlertDialog(message);
  } catch (error) {
    debugPrint(`The alert did not show: ${String(error)}`);
  }
}
