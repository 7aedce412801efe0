/**
 * The sheet of the accounts signed in on this device, opened from the own avatar of the home's bar
 * and from the name on one's own profile: the current account first, the other saved accounts in
 * the order they were saved, then the way to add or create another account. A tap on a saved
 * account switches to it; `SwitchingAccount` marks the switch, so the sheet can show it and a
 * second switch waits for the first to end.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { UserIcon } from '@/models/user-icon';
import { ServerUnreachableException, UnauthorizedUserException } from '@/services/api/exceptions';
import { UserApi } from '@/services/api/user-api';
import { showErrorDialog } from '@/services/core/auth/auth-error-dialog';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { SwitchingAccount } from '@/state/switching-account';
import { UserData } from '@/state/user-data';

import { accountRoutes, type SignedInUsersSheet } from './account-routes';
import { loginAndSwitchAccount, updateUserDataAndGoToProfile } from './login-account';

/** A saved account whose profile loaded: what its row shows, and how to sign into it. */
interface _SavedAccount {
  readonly user: UserIcon;
  /** The saved id, which the switch marks. */
  readonly id: string;
  /** The loaded profile's user name, the sign-in name. */
  readonly username: string;
  readonly password: string;
}

/** The saved accounts other than `currentId`, each with its profile, one lookup after the other. */
async function _loadSavedAccounts(currentId: string): Promise<_SavedAccount[]> {
  let saved: Map<string, string>;
  try {
    saved = (await new UserPreferences().getSignedInUsers()).users;
  } catch (error) {
    debugPrint(`Unable to read the saved accounts: ${String(error)}`);
    return [];
  }
  const heldId = UserData.instance.user?.id;
  const accounts: _SavedAccount[] = [];
  for (const [id, password] of saved) {
    if (id === currentId || id === heldId) continue;
    try {
      const user = await UserApi.getUserWithId(id);
      // Without a profile, or a name to sign in with, there is nothing to show or switch to.
      if (user === null || user.username === null) continue;
      accounts.push({ user: user.userIcon, id, username: user.username, password });
    } catch (error) {
      debugPrint(`Unable to load the saved account ${id}: ${String(error)}`);
    }
  }
  return accounts;
}

/**
 * The switch from the sheet: ignored while a switch runs; otherwise the target is marked, signed
 * into and, on success, shown at home on its own profile. The mark is cleared in every case.
 */
async function _switchTo(account: _SavedAccount): Promise<void> {
  const switching = SwitchingAccount.instance;
  if (switching.id !== null) return;
  switching.startSwitchingTo(account.id);
  try {
    await loginAndSwitchAccount(account.username, account.password);
  } catch (error) {
    if (error instanceof UnauthorizedUserException) {
      showErrorDialog(l10n().badCredentials);
    } else if (error instanceof ServerUnreachableException) {
      showErrorDialog(l10n().serverUnreachable);
    } else {
      throw error;
    }
  } finally {
    switching.switchingDone();
  }
}

class _Sheet implements SignedInUsersSheet {
  readonly others: readonly UserIcon[];

  constructor(
    readonly current: UserIcon,
    private readonly _accounts: readonly _SavedAccount[],
  ) {
    this.others = _accounts.map((a) => a.user);
  }

  async switchTo(account: UserIcon): Promise<void> {
    const target = this._accounts.find((a) => a.user === account || a.id === account.id);
    if (target) await _switchTo(target);
  }

  accountAdded(): Promise<void> {
    return updateUserDataAndGoToProfile();
  }
}

/** Set while the accounts of a sheet load: a second request in that time opens nothing more. */
let _loading = false;

/**
 * Loads the saved accounts and opens the sheet with `current` (the signed-in user) first; completes
 * once the sheet is open, without waiting for it to close. A saved account whose profile cannot be
 * loaded is left out; the sheet opens all the same.
 */
export async function showSignedInUsersModal(current: UserIcon): Promise<void> {
  if (_loading) return;
  _loading = true;
  let accounts: _SavedAccount[];
  try {
    accounts = await _loadSavedAccounts(current.id);
  } finally {
    _loading = false;
  }
  await accountRoutes().showSignedInUsersSheet(new _Sheet(current, accounts));
}
