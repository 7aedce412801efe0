/**
 * Signing into a saved account and bringing the user home: `loginAccount` (the attempts with their
 * error dialogs, for the code page and the push routing), `loginAndSwitchAccount` (one sign-in and
 * the way home) and `updateUserDataAndGoToProfile` (the new account's session replaces the old
 * one's, then home on the own-profile tab).
 *
 * Passwords pass through here: none is ever written to a debug line or put into an error.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { UnauthorizedUserException } from '@/services/api/exceptions';
import { AccountMismatchError, AuthService } from '@/services/core/auth/auth-service';
import type { LoginUserOptions } from '@/services/core/auth/auth-service';
import { showErrorDialogAndWait } from '@/services/core/auth/auth-error-dialog';
import { UserSession } from '@/services/core/user/user-session';
import { AuthContext } from '@/state/auth-context';
import { NoSignedInUserError } from '@/state/user-data';

import { accountRoutes } from './account-routes';

/** How many sign-ins `loginAccount` tries before it gives up. */
export const loginAccountAttempts = 3;

/**
 * The signed-in account (just signed into) becomes the one the app shows: every holder of the
 * account before it is emptied, the profile is loaded for the signed-in id, and the whole stack is
 * replaced by a new home container on the own-profile tab. A failed load is only logged: the
 * new container loads the user itself and offers its retry, and nothing of the old account is left
 * to show under the new one's token. A profile that no longer exists signs out (the gate then
 * shows the log-in page) and goes nowhere.
 */
export async function updateUserDataAndGoToProfile(): Promise<void> {
  if (AuthContext.instance.user === null) {
    throw new NoSignedInUserError('No signed-in account to go home with');
  }
  UserSession.endAccountState();
  try {
    await UserSession.set();
  } catch (error) {
    debugPrint(`Unable to load the signed-in account: ${String(error)}`);
  }
  if (AuthContext.instance.user === null) return;
  accountRoutes().goHomeToOwnProfile();
}

/**
 * Signs in (the account is saved, the pair becomes the automatic sign-in, the push token is
 * registered) and goes home to the own profile. The sign-in's failures reach the caller.
 */
export async function loginAndSwitchAccount(
  username: string,
  password: string,
  options: LoginUserOptions = {},
): Promise<void> {
  await AuthService.loginUser(username, password, options);
  await updateUserDataAndGoToProfile();
}

/**
 * Up to three sign-ins with the pair, one after the other; true as soon as one succeeded (the home
 * container then shows the account's profile). After a failed attempt the error dialog
 * "somethingWentWrong" is shown and closed before the next one, and after the third the answer is
 * false. Rejected credentials cannot succeed on a retry: they show "badCredentials" once and answer
 * false. An answer for another account than `expectedAccountId` changes nothing and answers false
 * without a dialog. A thrown value that is not an error passes on at once.
 */
export async function loginAccount(
  username: string,
  password: string,
  options: LoginUserOptions = {},
): Promise<boolean> {
  for (let attempt = 1; attempt <= loginAccountAttempts; attempt++) {
    try {
      await loginAndSwitchAccount(username, password, options);
      return true;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (error instanceof AccountMismatchError) {
        debugPrint('The saved account signed in as another account; nothing changed');
        return false;
      }
      debugPrint(`Signing into the saved account failed: ${error.name}`);
      if (error instanceof UnauthorizedUserException) {
        await showErrorDialogAndWait(l10n().badCredentials);
        return false;
      }
      await showErrorDialogAndWait(l10n().somethingWentWrong);
    }
  }
  return false;
}
