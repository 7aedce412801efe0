/**
 * Every app-wide state holder, with its scope:
 *
 * - process: lives as long as the app (the sign-in state, the theme, the video volume, the
 *   client configuration, the account being switched to, the incoming link not yet taken);
 * - account: holds what belongs to the signed-in account, and is emptied by `resetAccountState()`
 *   whenever that account's session ends (sign-out, and the switch to another account).
 *
 * The app's providers are made from the entries marked `provided`, in this order; tests start
 * afresh with `resetHoldersForTesting()`. A holder added later is listed here, so that it is
 * provided and reset like the others.
 */
import type { ChangeNotifier } from '@/foundation/change-notifier';

import { AuthContext } from './auth-context';
import { ClientConfigState } from './client-config-state';
import { PendingLink } from './pending-link';
import { RecommendedUserListState } from './recommended-user-list-state';
import { SwitchingAccount } from './switching-account';
import { ThemeNotifier } from './theme-notifier';
import { UploadProcessNotifier } from './upload-process-notifier';
import { UserChats } from './user-chats';
import { UserData } from './user-data';
import { UserInfoState } from './user-info-state';
import { UserPrivacySettings } from './user-privacy-settings';
import { VideoVolumeNotifier } from './video-volume-notifier';

export type HolderScope = 'process' | 'account';

/** A holder's class, also one whose constructor is private. */
export interface HolderType<T> {
  readonly prototype: T;
  readonly name: string;
}

/** A holder that an account session fills: `reset` empties it and notifies its listeners. */
export interface AccountHolder extends ChangeNotifier {
  reset(): void;
}

interface _Holder<T extends ChangeNotifier> {
  readonly type: HolderType<T> & { readonly instance: T };
  readonly scope: HolderScope;
  /** Provided to every view by the app root. */
  readonly provided: boolean;
}

export type HolderEntry = _Holder<ChangeNotifier>;

function _process<T extends ChangeNotifier>(
  type: HolderType<T> & { readonly instance: T },
  provided: boolean,
): HolderEntry {
  return { type, scope: 'process', provided };
}

function _account<T extends AccountHolder>(
  type: HolderType<T> & { readonly instance: T },
  provided: boolean,
): HolderEntry {
  return { type, scope: 'account', provided };
}

/** The holders; the provided ones in the order in which the app root provides them. */
export const holderRegistry: readonly HolderEntry[] = [
  _process(AuthContext, true),
  _process(VideoVolumeNotifier, true),
  _account(UserData, true),
  _account(UserChats, true),
  _account(UserInfoState, true),
  _process(SwitchingAccount, true),
  _account(RecommendedUserListState, true),
  _process(ThemeNotifier, true),
  _account(UserPrivacySettings, false),
  _process(ClientConfigState, false),
  _account(UploadProcessNotifier, false),
  _process(PendingLink, false),
];

/** The holders the app root provides, in order. */
export function providedHolders(): readonly HolderEntry[] {
  return holderRegistry.filter((entry) => entry.provided);
}

/**
 * Empties every account-scoped holder (each notifies its listeners): the signed-in account's
 * session ended, and nothing of it may be shown to the next one.
 */
export function resetAccountState(): void {
  for (const entry of holderRegistry) {
    if (entry.scope === 'account') (entry.type.instance as AccountHolder).reset();
  }
}

/** Each holder keeps its instance in a static `_one` (foundation/singleton). */
type _Droppable = { readonly _one?: { drop(): void } };

/** Tests: every holder is made anew on its next use. */
export function resetHoldersForTesting(): void {
  for (const entry of holderRegistry) (entry.type as unknown as _Droppable)._one?.drop();
}
