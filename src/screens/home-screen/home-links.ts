/**
 * The home container's incoming links and the Android link-handling approval: a "/p/ID" link opens
 * the post on a page of its own, a "/u/NAME" link that profile; the approval is asked for once per
 * container on Android until the user asks not to be asked again.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { PostStatus } from '@/models/post-status';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { deviceInfo } from '@/platform/device-info';
import { linkApproval } from '@/platform/link-approval';
import { urlOpener } from '@/platform/url-opener';
import { NotFoundException, ServerUnreachableException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { UserApi } from '@/services/api/user-api';
import { AppPreferences } from '@/services/core/preferences/app-preferences';

/** What the link routines show; the view gives the dialogs, tests fakes. */
export interface HomeLinkViews {
  showErrorDialog(message: string): Promise<void>;
  /** The approval dialog, with what its two buttons do; resolves when it is closed. */
  showLinkApprovalDialog(actions: LinkApprovalActions): Promise<void>;
}

export interface LinkApprovalActions {
  /** "Stop showing": never ask again (the dialog then closes). */
  stopShowing(): void;
  /** "Open settings": the system's settings page of the app (the dialog stays). */
  openSettings(): void;
}

/** The path segments of a link, decoded; empty ones are left out. */
export function pathSegments(link: URL): string[] {
  return link.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** Opens what `link` names; a link of any other form opens nothing. */
export function openLink(link: URL, views: HomeLinkViews): Promise<void> {
  const segments = pathSegments(link);
  const last = segments[segments.length - 1];
  if (segments[0] === 'p' && segments.length > 1) return openPost(last, views);
  if (segments[0] === 'u' && segments.length > 1) return openProfile(last);
  return Promise.resolve();
}

/** The post on a page of its own; a failure is shown in the error dialog. */
export async function openPost(postId: string, views: HomeLinkViews): Promise<void> {
  try {
    const post = await PostApi.getPost(postId);
    void open('post', { post, status: PostStatus.feedPost, isSinglePage: true });
  } catch (error) {
    const texts = l10n();
    const message =
      error instanceof NotFoundException
        ? texts.postNotAvailable
        : error instanceof ServerUnreachableException
          ? texts.serverUnreachable
          : texts.somethingWentWrong;
    void views.showErrorDialog(message);
  }
}

/** The profile of a user name; a failed lookup, or one that finds nobody, shows nothing. */
async function openProfile(username: string): Promise<void> {
  let userId: string;
  try {
    userId = await UserApi.getUserIdByUsername(username);
  } catch (error) {
    debugPrint(`No profile for the link: ${String(error)}`);
    return;
  }
  if (userId === '') return;
  CustomNavigation.navigateToUserProfile(userId);
}

/** On Android, asks for the link-handling approval unless told not to; failures end it silently. */
export async function checkDeepLink(views: HomeLinkViews): Promise<void> {
  if (deviceInfo().os !== 'android') return;
  const preferences = new AppPreferences();
  try {
    if (await preferences.isLinkApproveRequested()) return;
    if (!(await linkApproval().checkLink())) return;
  } catch (error) {
    debugPrint(`The link approval check ended: ${String(error)}`);
    return;
  }
  await views.showLinkApprovalDialog({
    stopShowing: () => {
      preferences
        .linkApproveRequested()
        .catch((error: unknown) =>
          debugPrint(`Unable to store the link approval: ${String(error)}`),
        );
    },
    openSettings: () => {
      urlOpener()
        .openAppSettings()
        .catch((error: unknown) => debugPrint(`Unable to open the settings: ${String(error)}`));
    },
  });
}
