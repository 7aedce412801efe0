/**
 * What the profile's options menu and the own page's drawer do, without views: the entries of the
 * menu's sheet for a user, the profile's address, the copy of it, a report, a block and the
 * removal of a follower. Each request's failure shows the shared alert and changes nothing; the
 * confirmations (toasts) come only after success. Tests give recording views.
 */
import { config } from '@/config';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { Complaint, type ComplaintType } from '@/models/complaint';
import { clipboard } from '@/platform/clipboard';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { UserApi } from '@/services/api/user-api';
import type { AdaptiveActionSheetEntry } from '@/ui/action-sheet';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { showToast } from '@/ui/toast/toast';
import type { User } from '@/models/user';
import type { Profile } from '../profile';

/** The account that can be neither reported nor blocked. */
export const unreportableUserId = '6184';

export type ProfileMenuKey = 'report' | 'block' | 'remove' | 'copyUrl';

export interface ProfileMenuViews {
  /** The shared alert, not awaited. */
  showAlert(message: string): void;
  showToast(text: string): void;
}

export const profileMenuViews: ProfileMenuViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  showToast: (text) => showToast(text),
};

/** The sheet's entries for the viewed user, in their order. */
export function menuEntries(user: User): AdaptiveActionSheetEntry<ProfileMenuKey>[] {
  const t = l10n();
  const entries: AdaptiveActionSheetEntry<ProfileMenuKey>[] = [];
  if (user.id !== unreportableUserId) {
    entries.push({ key: 'report', label: t.report });
    if (!user.bannedByMe) entries.push({ key: 'block', label: t.block });
  }
  if (user.follower) entries.push({ key: 'remove', label: t.removeFromFollowers });
  entries.push({ key: 'copyUrl', label: t.copyProfileUrl });
  return entries;
}

/** The site's address of a profile: the site, "/u/" and the user name. */
export function profileUrl(username: string): string {
  return `${config.siteUrl.replace(/\/+$/, '')}/u/${username}`;
}

/** Puts the profile's address on the clipboard; the toast only once the write succeeded. */
export async function copyProfileUrl(
  username: string,
  views: ProfileMenuViews = profileMenuViews,
): Promise<void> {
  try {
    await clipboard().setString(profileUrl(username));
  } catch (error) {
    debugPrint(`The profile address was not copied: ${String(error)}`);
    views.showAlert(l10n().somethingWentWrong);
    return;
  }
  views.showToast(l10n().profileUrlCopied);
}

/** Reports the viewed user for `type`; true once the server took it (the toast shown). */
export async function sendComplaint(
  userId: string,
  type: ComplaintType,
  views: ProfileMenuViews = profileMenuViews,
): Promise<boolean> {
  try {
    await ComplainAndBanApi.complain(userId, new Complaint(type, ''));
  } catch (error) {
    views.showAlert(failureText(error));
    return false;
  }
  views.showToast(l10n().complaintSent);
  return true;
}

/**
 * Blocks the viewed user; on success the profile takes the server's record (the header shows
 * "Unblock", the body the blocked notice) and true comes back. The caller closes its dialog and
 * then shows `blockedToast`.
 */
export async function banUser(
  profile: Profile,
  views: ProfileMenuViews = profileMenuViews,
): Promise<boolean> {
  const user = profile.user;
  if (user === null) return false;
  try {
    const answer = await ComplainAndBanApi.ban(user.id);
    if (profile.isDisposed) return true;
    profile.initUser(answer);
  } catch (error) {
    views.showAlert(failureText(error));
    return false;
  }
  return true;
}

/** The toast after a block, once its dialog is closed. */
export function blockedToast(views: ProfileMenuViews = profileMenuViews): void {
  views.showToast(l10n().userBlocked);
}

/** The viewed user no longer follows the signed-in user: the profile follows on success. */
export async function removeFollower(
  profile: Profile,
  views: ProfileMenuViews = profileMenuViews,
): Promise<void> {
  const user = profile.user;
  if (user === null) return;
  try {
    await UserApi.removeFollower(user.id);
  } catch (error) {
    views.showAlert(failureText(error));
    return;
  }
  if (!profile.isDisposed && profile.user === user) profile.removeFollower();
}
