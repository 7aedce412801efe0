/**
 * How the sign-in service shows an error to the user. The service runs without a view (and in
 * plain Node), so the app root gives it the shared error dialog at start-up; until then, and in
 * tools, the message is only written as a debug line.
 */
import { debugPrint } from '@/foundation/debug';

/** Shows `message` in the error dialog; completes when the dialog is closed. */
export type ErrorDialogPresenter = (message: string) => Promise<void>;

const _debugOnly: ErrorDialogPresenter = async (message) => {
  debugPrint(`Error dialog: ${message}`);
};

let _presenter: ErrorDialogPresenter = _debugOnly;

/** The app root installs the error dialog; undefined goes back to the debug line. */
export function setErrorDialogPresenter(presenter: ErrorDialogPresenter | undefined): void {
  _presenter = presenter ?? _debugOnly;
}

/** Shows the error dialog without waiting for it; a dialog that cannot be shown is logged. */
export function showErrorDialog(message: string): void {
  let shown: Promise<void>;
  try {
    shown = _presenter(message);
  } catch (error) {
    shown = Promise.reject(error);
  }
  shown.catch((error: unknown) => debugPrint(`Unable to show the error dialog: ${String(error)}`));
}

/**
 * Shows the error dialog and completes when it is closed; a dialog that cannot be shown is logged
 * and counts as closed.
 */
export async function showErrorDialogAndWait(message: string): Promise<void> {
  try {
    await _presenter(message);
  } catch (error) {
    debugPrint(`Unable to show the error dialog: ${String(error)}`);
  }
}
