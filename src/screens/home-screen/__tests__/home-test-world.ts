/**
 * The world of the home container's tests: a signed-in alice, a server fake answering her profile,
 * counters, posts and user names, the phone's fakes, a bare navigator with stub screens, and
 * dialogs that record what they were asked to show.
 */
import { Text } from 'react-native';
import { createElement } from 'react';

import { LoggedUser } from '@/models/logged-user';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { setCameraPlatformForTesting } from '@/platform/camera';
import { FakeCameraPlatform } from '@/platform/camera/fake';
import { setDeviceInfoForTesting } from '@/platform/device-info';
import { fakeDevice } from '@/platform/device-info/fake';
import { fakeResponse } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setLinkApprovalForTesting } from '@/platform/link-approval';
import { FakeLinkApproval } from '@/platform/link-approval/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';
import { NotificationService } from '@/services/core/auth/notification-service';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms, debugLines } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { deferred } from '@test/kit/async';
import type { LinkApprovalActions } from '../home-links';
import { HomeScreenState, type HomeScreenArgs, type HomeScreenViews } from '../home-screen-state';

export const alice = { id: '1', username: 'alice', photoUrl: '' };

/** The views of the container: every dialog asked for, and what the reminder answers. */
export class RecordingViews implements HomeScreenViews {
  readonly errors: string[] = [];
  readonly reminders: number[] = [];
  readonly approvals: LinkApprovalActions[] = [];
  reminderAnswer = deferred<boolean | undefined>();

  async showErrorDialog(message: string): Promise<void> {
    this.errors.push(message);
  }
  showDeletionReminder(deleteAt: number): Promise<boolean | undefined> {
    this.reminders.push(deleteAt);
    return this.reminderAnswer.promise;
  }
  async showLinkApprovalDialog(actions: LinkApprovalActions): Promise<void> {
    this.approvals.push(actions);
  }
}

export interface World {
  http: ReturnType<typeof resetHolders>['http'];
  lifecycle: FakeAppLifecycle;
  approval: FakeLinkApproval;
  preferences: FakePreferenceStore;
  push: FakePushMessaging;
  opener: FakeUrlOpener;
  camera: FakeCameraPlatform;
  nav: NavigatorState;
  stubs: ReturnType<typeof stubScreens>;
  views: RecordingViews;
  /** The answers by "METHOD /path"; a function may throw to drop the connection. */
  routes: Record<string, (request: HttpRequest) => HttpResponse>;
  /** "METHOD /path" of every request, in order. */
  sent: () => string[];
  debug: () => string[];
  make: (args?: Partial<HomeScreenArgs>) => HomeScreenState;
}

export function setUpWorld(): World {
  const { http } = resetHolders();
  const routes: World['routes'] = {
    'GET /profile': () => fakeResponse(200, { ...alice }),
    'GET /user/info': () =>
      fakeResponse(200, { unseenActivitiesNumber: 2, followRequestsCount: 1, unreadChatsCount: 0 }),
  };
  const key = (request: HttpRequest) => `${request.method} ${new URL(request.url).pathname}`;
  http.respond = (request) => {
    const answer = routes[key(request)];
    return answer ? answer(request) : fakeResponse(404, '');
  };
  AuthContext.instance.login(new LoggedUser('1', 'tok'));
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  const approval = new FakeLinkApproval();
  setLinkApprovalForTesting(approval);
  setDeviceInfoForTesting(fakeDevice('android'));
  const preferences = new FakePreferenceStore();
  setPreferenceStoreForTesting(preferences);
  const push = new FakePushMessaging();
  setPushMessagingForTesting(push);
  NotificationService._resetForTesting();
  const opener = new FakeUrlOpener();
  setUrlOpenerForTesting(opener);
  const camera = new FakeCameraPlatform();
  setCameraPlatformForTesting(camera);
  const nav = createNavigatorState();
  nav.model.setRoot(createElement(Text, null, 'home'));
  navigatorKey.currentState = nav;
  const stubs = stubScreens();
  installScreens(stubs.screens);
  const views = new RecordingViews();
  _made = [];
  const made = _made;
  return {
    http,
    lifecycle,
    approval,
    preferences,
    push,
    opener,
    camera,
    nav,
    stubs,
    views,
    routes,
    sent: () => http.requests.map(key),
    debug: debugLines,
    make: (args = {}) => {
      const state = new HomeScreenState(
        { initialPage: 1, initialTab: 0, handleNotifications: false, ...args },
        views,
      );
      made.push(state);
      return state;
    },
  };
}

let _made: HomeScreenState[] = [];

export function tearDownWorld(): void {
  for (const state of _made.splice(0)) state.dispose();
  restorePlatforms();
  setAppLifecycleForTesting(undefined);
  setLinkApprovalForTesting(undefined);
  setDeviceInfoForTesting(undefined);
  setUrlOpenerForTesting(undefined);
  setPushMessagingForTesting(undefined);
  NotificationService._resetForTesting();
  setCameraPlatformForTesting(undefined);
  installScreens(undefined);
  navigatorKey.currentState = null;
}
