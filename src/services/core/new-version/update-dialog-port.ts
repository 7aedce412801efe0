/**
 * How the update check shows its dialog. The check runs without a view, so the app's start-up
 * installs the dialog view (`installAppWiring`); until then, and in tools, the dialog is only a
 * debug line and closes at once.
 */
import { debugPrint } from '@/foundation/debug';

/** The two looks of an alert dialog: Android's material one, iOS's on every other platform. */
export type AlertDialogStyle = 'material' | 'cupertino';

export interface AlertDialogAction {
  readonly label: string;
  /** Runs when the button is pressed, just before the dialog closes. */
  readonly onPressed?: () => void;
}

export interface AlertDialogRequest {
  readonly style: AlertDialogStyle;
  readonly title: string;
  readonly content: string;
  /** The buttons, in order; each closes the dialog. */
  readonly actions: readonly AlertDialogAction[];
}

/**
 * Shows a dialog that a tap outside and the back button close without any action; completes when
 * it is closed.
 */
export type AlertDialogPresenter = (request: AlertDialogRequest) => Promise<void>;

const _debugOnly: AlertDialogPresenter = async (request) => {
  debugPrint(`Update dialog: ${request.title}`);
};

let _presenter: AlertDialogPresenter = _debugOnly;

/** Start-up installs the dialog view; undefined goes back to the debug line. */
export function setUpdateDialogPresenter(presenter: AlertDialogPresenter | undefined): void {
  _presenter = presenter ?? _debugOnly;
}

export function presentUpdateDialog(request: AlertDialogRequest): Promise<void> {
  return _presenter(request);
}
