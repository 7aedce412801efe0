/**
 * Signing into a saved account from the code page: up to three attempts with the pair, one after
 * the other; after each failed attempt the "somethingWentWrong" dialog is shown and closed before
 * the next. Answers whether the account is signed in.
 */
import { debugPrint } from '../../foundation/debug';
import { AppLocalizations } from '../../l10n/app-localizations';

const _attempts = 3;

export interface SavedAccountLoginDeps {
  /** `AuthService.loginUser`. */
  loginUser(username: string, password: string): Promise<void>;
  /** Resolves once the dialog is closed. */
  showErrorDialog(message: string): Promise<void>;
}

export async function loginAccount(
  username: string | null,
  password: string | null,
  deps: SavedAccountLoginDeps,
): Promise<boolean> {
  for (let attempt = 1; attempt <= _attempts; attempt++) {
    try {
      await deps.loginUser(username ?? '', password ?? '');
      return true;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      debugPrint(`Signing into the saved account failed: ${String(error)}`);
      await deps.showErrorDialog(AppLocalizations.current().somethingWentWrong);
    }
  }
  return false;
}
