/**
 * What the saved accounts show and where they lead: the sheet of the saved accounts and the way
 * home to the own profile after a switch. The services run without a view, so start-up installs
 * the real views (src/app/wiring.ts); until then, and in tools, each only writes a debug line.
 */
import { debugPrint } from '@/foundation/debug';
import type { UserIcon } from '@/models/user-icon';

/** What the sheet of the saved accounts shows, and what its rows do. */
export interface SignedInUsersSheet {
  /** The signed-in account: the first row, whose tap closes the sheet. */
  readonly current: UserIcon;
  /** The other saved accounts whose profile could be loaded, in the order they were saved. */
  readonly others: readonly UserIcon[];
  /**
   * The tap on the row of `account` (one of `others`): switches to it, unless a switch runs.
   * Wrong saved credentials and an unreachable server are shown here; any other failure reaches
   * the caller. Completes when the switch has ended, either way.
   */
  switchTo(account: UserIcon): Promise<void>;
  /** The log-in page of "Add account" signed an account in: home to its own profile. */
  accountAdded(): Promise<void>;
}

export interface AccountRoutes {
  /** Opens the sheet of the saved accounts; completes once it is open (not when it closes). */
  showSignedInUsersSheet(sheet: SignedInUsersSheet): Promise<void>;
  /**
   * Replaces the whole navigation stack by the gate around a new home container on the tab page
   * and the own-profile tab, one that does not handle tapped notifications.
   */
  goHomeToOwnProfile(): void;
}

const _debugOnly: AccountRoutes = {
  async showSignedInUsersSheet(sheet) {
    debugPrint(`Saved accounts sheet: ${sheet.current.id} and ${sheet.others.length} more`);
  },
  goHomeToOwnProfile() {
    debugPrint('Home to the own profile');
  },
};

let _routes: AccountRoutes = _debugOnly;

/** Start-up installs the views; undefined goes back to the debug lines. */
export function setAccountRoutes(routes: AccountRoutes | undefined): void {
  _routes = routes ?? _debugOnly;
}

export function accountRoutes(): AccountRoutes {
  return _routes;
}
