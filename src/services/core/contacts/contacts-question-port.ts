/**
 * How the contact sync asks its question before the system's permission. The sync runs without a
 * view, so start-up installs the dialog (`installAppWiring`); until then, and in tools, the
 * question is a debug line answered "Later".
 */
import { debugPrint } from '@/foundation/debug';

/** Asks the question; true for "Yes", false for "Later" or a dialog closed without a choice. */
export type ContactsQuestionPresenter = () => Promise<boolean>;

const _debugOnly: ContactsQuestionPresenter = async () => {
  debugPrint('Contacts question: no dialog installed, answered "Later"');
  return false;
};

let _presenter: ContactsQuestionPresenter = _debugOnly;

/** Start-up installs the dialog; undefined goes back to the debug line. */
export function setContactsQuestionPresenter(
  presenter: ContactsQuestionPresenter | undefined,
): void {
  _presenter = presenter ?? _debugOnly;
}

export function askContactsQuestion(): Promise<boolean> {
  return _presenter();
}
