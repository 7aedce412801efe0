/**
 * What the services and features reach through a port, installed once at start-up (`main`): the
 * dialogs and sheets that services without a view show, the screens that features and services
 * open by name, the crash reporter's user key, the browser's page keys (Escape goes back), and the
 * test hook of development builds.
 */
import { setStoryFlow } from '@/common-widgets/chat-list/story-flow-port';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { installScreens, open, resetTo } from '@/navigation/open';
import { setWriteBlockPresenter } from '@/services/api/write-block';
import { setAccountRoutes, type AccountRoutes } from '@/services/core/accounts/account-routes';
import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';
import {
  setNotificationNavigator,
  type NotificationNavigator,
} from '@/services/core/auth/notification-routes';
import { setContactsQuestionPresenter } from '@/services/core/contacts/contacts-question-port';
import { setUpdateDialogPresenter } from '@/services/core/new-version/update-dialog-port';
import { followCurrentUserCrashKey } from '@/services/core/user/crash-user-key';
import { debugPrint } from '@/foundation/debug';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { followFocusOutsideDialogs, listenToPageKeys, whenNavigatorMounted } from '@/ui/navigator';

import { installDevApiHook } from './dev-api-hook';
import { preloadFeatureScreens, screenRegistry } from './screen-registry';

let _stopFollowing: (() => void) | undefined;
let _stopPageKeys: (() => void) | undefined;

const _accountRoutes: AccountRoutes = {
  // The sheet and its pictures load with its first showing.
  showSignedInUsersSheet: async (sheet) =>
    (await import('@/common-widgets/saved-accounts/SignedInUsersSheet')).presentSignedInUsersSheet(
      sheet,
    ),
  goHomeToOwnProfile: () => void resetTo('home', { initialPage: 1, initialTab: 4 }),
};

/** The screens of tapped notifications, pushed on the root navigator. */
const _notificationNavigator: NotificationNavigator = (screen) => {
  switch (screen.kind) {
    case 'followRequests':
      void open('followRequests', {});
      return;
    case 'profile':
      void open('profile', {
        userId: screen.userId,
        isRootTab: true,
        goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(),
      });
      return;
    case 'chat':
      void open('chat', { companion: screen.companion });
      return;
    case 'activity':
      void open('activity', {});
      return;
  }
};

export function installAppWiring(): void {
  // A dialog gives the focus back to the control that had it, also one focused before the first.
  followFocusOutsideDialogs();
  // In the browser, Escape goes back (and the top page takes its keys), after dialogs and fields.
  _stopPageKeys?.();
  _stopPageKeys = listenToPageKeys();
  // The dialogs that the first page never shows are loaded when first needed.
  setWriteBlockPresenter((block) => {
    Promise.all([import('@/ui/dialogs/WriteBlockDialog'), whenNavigatorMounted()])
      .then(([m]) => m.presentWriteBlockDialog(block))
      .catch((error: unknown) => debugPrint(`write block notice not shown: ${String(error)}`));
  });
  // The automatic sign-in can fail, or meet a write block, before the first view's navigator is
  // mounted: those dialogs wait for it.
  setErrorDialogPresenter(async (message) => {
    await whenNavigatorMounted();
    await ShowErrorDialog.showAlertDialog(message);
  });
  setUpdateDialogPresenter(async (...args) =>
    (await import('@/ui/dialogs/AdaptiveAlertDialog')).showAdaptiveAlertDialog(...args),
  );
  setContactsQuestionPresenter(async () =>
    (await import('@/ui/dialogs/ContactsQuestionDialog')).presentContactsQuestion(),
  );
  installScreens(screenRegistry, preloadFeatureScreens);
  // The share sheet's "Send to story": the story flow comes with its first use.
  setStoryFlow(async (file, kind, post) =>
    (await import('@/stories-editor/pick-and-send-to-story-editor')).pickAndSendVideoToStoryEditor(
      file,
      kind,
      post,
    ),
  );
  setAccountRoutes(_accountRoutes);
  setNotificationNavigator(_notificationNavigator);
  _stopFollowing?.();
  _stopFollowing = followCurrentUserCrashKey();
  installDevApiHook();
}

/** Tests: every port back to its default. */
export function uninstallAppWiringForTesting(): void {
  setWriteBlockPresenter(undefined);
  setErrorDialogPresenter(undefined);
  setUpdateDialogPresenter(undefined);
  setContactsQuestionPresenter(undefined);
  installScreens(undefined);
  setStoryFlow(undefined);
  setAccountRoutes(undefined);
  setNotificationNavigator(undefined);
  _stopFollowing?.();
  _stopFollowing = undefined;
  _stopPageKeys?.();
  _stopPageKeys = undefined;
}
