/** The home container's logic without views: first load, poll, tabs and back, links, approval. */
import { fakeResponse } from '@/platform/http/fake';
import { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import type { RouteParams } from '@/navigation/routes';
import { AppPreferences } from '@/services/core/preferences/app-preferences';
import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { PendingLink } from '@/state/pending-link';
import { UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { User } from '@/models/user';
import { setDeviceInfoForTesting } from '@/platform/device-info';
import { fakeDevice } from '@/platform/device-info/fake';
import { ImagePickerConfigs } from '@/media-picker/image-picker-configs';
import { ImageObject } from '@/models/image-object';
import { AppLocalizations } from '@/l10n/app-localizations';
import { deferred, settle } from '@test/kit/async';
import type { HttpResponse } from '@/platform/http/types';
import { fakeCamera } from '@/platform/camera/fake';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { CameraConsumer, cameraConsumerText } from '../camera-consumer';
import { pollPeriodMs } from '../home-screen-state';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';
import { firstPictureWaitMs } from '@/screens/feed-screen/first-post-watch';
import { firstPostWaitMs, HomeStartUpSteps } from '../start-up-steps';
import { initCameraImagePicker, imageEditTitle } from '../home-picker';
import { pickerCatalogueKeys } from '../picker-texts';
import { UserSession } from '@/services/core/user/user-session';
import { setUpWorld, tearDownWorld, type World } from './home-test-world';
import { fallbackTheme } from '@/ui/theme';

let world: World;

beforeEach(() => {
  world = setUpWorld();
});

afterEach(() => {
  jest.useRealTimers();
  tearDownWorld();
});

const drop = () => {
  throw new Error('ECONNREFUSED');
};
const counterRequests = () => world.sent().filter((r) => r === 'GET /user/info').length;

describe('the first load', () => {
  test('loads the user, refreshes the counters once and starts the 30-second poll', async () => {
    jest.useFakeTimers();
    const state = world.make();
    state.initState();
    expect(state.userLoaded).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.userLoaded).toBe(true);
    expect(UserData.instance.user?.username).toBe('alice');
    expect(counterRequests()).toBe(1);
    expect(UserInfoState.instance.badgeNumber).toBe(3);
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    expect(counterRequests()).toBe(2);
    // A failed refresh is not reported; the next tick tries again.
    world.routes['GET /user/info'] = () => fakeResponse(500);
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    expect(world.views.errors).toEqual([]);
    expect(counterRequests()).toBe(3);
    state.dispose();
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);
    expect(counterRequests()).toBe(3);
  });

  test('the profile start-up loaded: built with the pages shown, its load awaited without a request or rebuilds', async () => {
    jest.useFakeTimers();
    void UserSession.loadSignedInUser();
    await jest.advanceTimersByTimeAsync(0);
    const sentBefore = world.sent().length;
    const state = world.make();
    expect(state.userLoaded).toBe(true);
    let rebuilds = 0;
    state.addListener(() => rebuilds++);
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(rebuilds).toBe(0);
    expect(world.sent().slice(sentBefore)).not.toContain('GET /profile?userId=1');
    expect(counterRequests()).toBe(1);
    expect(state.polling).toBe(true);
  });

  test('a container put in place later in the sign-in loads the user again, from its busy state', async () => {
    jest.useFakeTimers();
    await UserSession.loadSignedInUser();
    const profiles = () => world.sent().filter((r) => r.startsWith('GET /profile')).length;
    const state = world.make({ loadsUserAgain: true });
    expect(state.userLoaded).toBe(false);
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.userLoaded).toBe(true);
    expect(profiles()).toBe(2);
  });

  test('an unreachable server: the dialog, then the retry view, and no poll; a retry loads', async () => {
    jest.useFakeTimers();
    world.routes['GET /profile'] = drop;
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(world.views.errors).toEqual(['Server unreachable, check internet connection']);
    expect(state.loadError).toBe(true);
    expect(state.userLoaded).toBe(false);
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 2);
    expect(counterRequests()).toBe(0);
    expect(state.polling).toBe(false);

    world.routes['GET /profile'] = () => fakeResponse(200, { id: '1', username: 'alice' });
    const retry = state.initUser();
    expect(state.loadError).toBe(false);
    await retry;
    expect(state.userLoaded).toBe(true);
    expect(state.polling).toBe(true);
    expect(counterRequests()).toBe(1);
  });

  test.each([
    ['a profile of this account from before', '1', true],
    ['a profile of another account', '2', false],
  ])(
    'another failure with %s: "Something went wrong", loaded %s',
    async (_name, heldId, loaded) => {
      UserData.instance.setFromUser(User.fromJson({ id: heldId, username: 'held' }, false));
      world.routes['GET /profile'] = () => fakeResponse(500);
      const state = world.make();
      await state.initUser();
      expect(world.views.errors).toEqual([
        'Something went wrong, try again later or ask support team',
      ]);
      expect(state.userLoaded).toBe(loaded);
      expect(state.loadError).toBe(!loaded);
      expect(state.polling).toBe(loaded);
    },
  );

  test('an answer of the wrong shape shows no dialog and the retry view', async () => {
    world.routes['GET /profile'] = () => fakeResponse(200, { id: '1', username: 42 });
    const state = world.make();
    await state.initUser();
    expect(world.views.errors).toEqual([]);
    expect(state.loadError).toBe(true);
  });

  test('a user the server does not know signs out', async () => {
    world.routes['GET /profile'] = () => fakeResponse(404);
    const state = world.make();
    await state.initUser();
    expect(AuthContext.instance.state).toBe(AuthState.loggedOut);
    expect(state.userLoaded).toBe(false);
    expect(state.loadError).toBe(false);
    expect(counterRequests()).toBe(0);
  });

  test('only the container that start-up builds starts the handling of tapped notifications', async () => {
    await world.make({ handleNotifications: false }).initUser();
    await settle();
    expect([world.push.openedListeners, world.push.initialMessageAsks]).toEqual([0, 0]);
    await world.make({ handleNotifications: true }).initUser();
    await settle();
    expect([world.push.openedListeners, world.push.initialMessageAsks]).toEqual([1, 1]);
    expect(world.debug().filter((l) => l.includes('setupNotificationOpenedHandler'))).toEqual([]);
  });
});

describe('the deletion reminder', () => {
  const deleteAt = Date.UTC(2030, 4, 17, 9, 30);

  test.each([
    [true, ['settings']],
    [false, []],
    [undefined, []],
  ])('answered %s opens %j', async (answer, opened) => {
    world.routes['GET /profile'] = () => fakeResponse(200, { id: '1', username: 'a', deleteAt });
    const state = world.make();
    await state.initUser();
    expect(world.views.reminders).toEqual([deleteAt]);
    world.views.reminderAnswer.resolve(answer);
    await settle();
    expect(world.stubs.built.map((r) => r.name)).toEqual(opened);
  });

  test('no deletion pending: no reminder', async () => {
    await world.make().initUser();
    expect(world.views.reminders).toEqual([]);
  });
});

describe('the set-up steps the first post does not need', () => {
  function spySteps() {
    return {
      modules: jest.spyOn(HomeStartUpSteps, 'loadLaterModules').mockResolvedValue(undefined),
      contacts: jest.spyOn(HomeStartUpSteps, 'fetchContacts').mockResolvedValue(undefined),
      update: jest.spyOn(HomeStartUpSteps, 'checkUpdateNeeded').mockResolvedValue(undefined),
    };
  }
  type Steps = ReturnType<typeof spySteps>;
  const calls = (steps: Steps) =>
    [steps.modules, steps.contacts, steps.update].map((s) => s.mock.calls.length);
  afterEach(() => jest.restoreAllMocks());

  function expectStartedInOrder(steps: Steps) {
    expect(calls(steps)).toEqual([1, 1, 1]);
    const order = [steps.modules, steps.contacts, steps.update].map(
      (s) => s.mock.invocationCallOrder[0],
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  }

  test.each([
    ['the feed shown: with its first post', {}, () => {}, false],
    ['the retry view: with it', {}, () => (world.routes['GET /profile'] = drop), true],
    ['the own profile shown: with it', { initialTab: 4 }, () => {}, true],
    ['the direct messages shown: with it', { initialPage: 2 }, () => {}, true],
  ])('%s, once', async (_, args, arrange, atFirstPage) => {
    arrange();
    const steps = spySteps();
    const state = world.make(args);
    // Shown before the set-up or before the load ended: too early.
    state.firstPageShown();
    state.initState();
    state.firstPageShown();
    await settle();
    expect(calls(steps)).toEqual([0, 0, 0]);
    state.firstPageShown();
    state.firstPageShown();
    expect(calls(steps)).toEqual(atFirstPage ? [1, 1, 1] : [0, 0, 0]);
    state.firstPostShown();
    state.firstPostShown();
    expectStartedInOrder(steps);
  });

  test('the cameras are listed with them, not at the set-up; not at all when the container was given them', async () => {
    spySteps();
    const state = world.make();
    state.initState();
    await settle();
    state.firstPageShown();
    await settle();
    expect(world.camera.calls).toBe(0);
    state.firstPostShown();
    await settle();
    expect(world.camera.calls).toBe(1);

    const given = world.make({ cameras: [fakeCamera('0')] });
    given.initState();
    await settle();
    given.firstPageShown();
    given.firstPostShown();
    await settle();
    expect(world.camera.calls).toBe(1);
  });

  test('a first post shown before the first page was drawn: they start with the page', async () => {
    const steps = spySteps();
    const state = world.make();
    state.initState();
    state.firstPostShown();
    await settle();
    expect(calls(steps)).toEqual([0, 0, 0]);
    state.firstPageShown();
    expectStartedInOrder(steps);
  });

  test('a feed that never tells of its first post: they start `firstPostWaitMs` after the page, once', async () => {
    jest.useFakeTimers();
    const steps = spySteps();
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    state.firstPageShown();
    await jest.advanceTimersByTimeAsync(firstPostWaitMs - 1);
    expect(calls(steps)).toEqual([0, 0, 0]);
    await jest.advanceTimersByTimeAsync(1);
    expectStartedInOrder(steps);
    state.firstPostShown();
    expect(calls(steps)).toEqual([1, 1, 1]);
    // The feed's own wait for its picture ends first.
    expect(firstPostWaitMs).toBeGreaterThan(firstPictureWaitMs);
  });

  test('a container gone before the first post starts none, nor later', async () => {
    jest.useFakeTimers();
    const steps = spySteps();
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    state.firstPageShown();
    state.dispose();
    state.firstPostShown();
    await jest.advanceTimersByTimeAsync(firstPostWaitMs * 2);
    expect(calls(steps)).toEqual([0, 0, 0]);
  });
});

describe('the feed’s first page beside the profile', () => {
  const feedRequests = () => world.sent().filter((r) => r === 'GET /feed').length;

  test.each([
    ['opening on the feed: sent with the profile', {}, 1],
    ['opening on the own profile: not sent', { initialTab: 4 }, 0],
    ['opening on the picker: not sent', { initialPage: 0 }, 0],
  ])('%s', async (_, args, sent) => {
    const pictures = new FakeImageCache();
    setImageCacheForTesting(pictures);
    const profile = deferred<HttpResponse>();
    world.routes['GET /profile'] = () => profile.promise as unknown as HttpResponse;
    world.routes['GET /feed'] = () =>
      fakeResponse(200, {
        posts: [
          {
            id: '5',
            author: { id: '3', username: 'u' },
            timestamp: 1,
            postMediaItems: [{ mediaType: 'image', mediaUrl: 'https://h/first.jpg' }],
          },
        ],
      });
    const state = world.make(args);
    const load = state.initUser();
    await settle();
    // On its way before the profile has answered, and its first picture with it.
    expect(feedRequests()).toBe(sent);
    expect(pictures.preloads).toEqual(sent ? ['https://h/first.jpg'] : []);
    profile.resolve(fakeResponse(200, { id: '1', username: 'alice' }));
    await load;
    expect(state.userLoaded).toBe(true);
    expect(feedRequests()).toBe(sent);
    setImageCacheForTesting(undefined);
  });

  test('the sign-in’s page is shared; a retry or a container loading again asks anew', async () => {
    FirstFeedPage.begin();
    await world.make().initUser();
    expect(feedRequests()).toBe(1);
    const again = world.make({ loadsUserAgain: true });
    await again.initUser();
    expect(feedRequests()).toBe(2);
    await again.initUser();
    expect(feedRequests()).toBe(3);
  });
});

describe('the counter poll and the life cycle', () => {
  test('each return to the foreground refreshes at once and keeps one timer', async () => {
    jest.useFakeTimers();
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(counterRequests()).toBe(1);
    for (let i = 0; i < 5; i++) {
      world.lifecycle.moveTo('paused');
      world.lifecycle.moveTo('resumed');
    }
    await jest.advanceTimersByTimeAsync(0);
    expect(counterRequests()).toBe(6);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    expect(counterRequests()).toBe(7);
  });

  test('the background stops the poll; inactive and detached change nothing', async () => {
    jest.useFakeTimers();
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    world.lifecycle.moveTo('inactive');
    world.lifecycle.moveTo('detached');
    expect(state.polling).toBe(true);
    world.lifecycle.moveTo('paused');
    expect(state.polling).toBe(false);
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);
    expect(counterRequests()).toBe(1);
  });

  test('a return to the foreground polls even while the user is not loaded', async () => {
    jest.useFakeTimers();
    world.routes['GET /profile'] = drop;
    const state = world.make();
    state.initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.polling).toBe(false);
    world.lifecycle.moveTo('paused');
    world.lifecycle.moveTo('resumed');
    expect(state.polling).toBe(true);
  });
});

describe('tabs, pages and back', () => {
  test('the history of the example: 1, 3, 4 and back three times to the feed, then the app closes', async () => {
    const state = world.make();
    for (const tab of [1, 3, 4]) state.selectTab(tab);
    expect(state.tabHistory).toEqual([1, 3, 4]);
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await expect(state.onWillPop()).resolves.toBe(false);
      shown.push(state.currentTab);
    }
    expect(shown).toEqual([3, 1, 0]);
    await expect(state.onWillPop()).resolves.toBe(true);
  });

  test.each([
    [
      [1, 3, 1],
      [3, 1],
    ],
    [[1, 3, 0, 4], [4]],
    [
      [3, 2, 4],
      [3, 4],
    ],
  ])('visiting %j gives the history %j', (tabs, history) => {
    const state = world.make();
    for (const tab of tabs) state.selectTab(tab);
    expect(state.tabHistory).toEqual(history);
  });

  test('the feed tab on the feed scrolls it to the top', () => {
    const state = world.make();
    const scrolled = jest.fn();
    state.feedScreenController.install(scrolled);
    state.selectTab(1);
    state.selectTab(0);
    expect(scrolled).not.toHaveBeenCalled();
    state.selectTab(0);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  test('create moves to the picker in post mode; swiping back restores the tab before it', () => {
    const state = world.make({ initialTab: 3 });
    state.selectTab(2);
    expect(state.pageController.moves).toEqual([{ page: 0, durationMs: 200 }]);
    expect(state.currentPage).toBe(0);
    expect(state.cameraConsumer).toBe(CameraConsumer.post);
    // The pager reports page 1 once the user swipes back.
    state.selectPage(1);
    expect(state.currentTab).toBe(3);
    expect(state.currentPage).toBe(1);
  });

  test('add-story opens the picker in story mode, which stays until the picker is left from create', async () => {
    const state = world.make();
    state.goToCameraScreen();
    expect(cameraConsumerText(state.cameraConsumer)).toBe('CameraConsumer.story');
    expect(state.currentPage).toBe(0);
    await expect(state.onWillPopToMain()).resolves.toBe(false);
    expect(state.pageController.moves.map((m) => m.page)).toEqual([0, 1]);
    state.selectPage(1);
    expect(state.cameraConsumer).toBe(CameraConsumer.story);
    state.selectTab(2);
    expect(state.cameraConsumer).toBe(CameraConsumer.story);
    state.selectPage(1);
    expect(state.cameraConsumer).toBe(CameraConsumer.post);
    expect(state.currentTab).toBe(0);
  });

  test('a page reported again at rest builds nothing; another page, or back from create, does', () => {
    const state = world.make();
    let builds = 0;
    state.addListener(() => builds++);
    state.selectPage(1);
    state.selectPage(1);
    expect(builds).toBe(0);
    state.selectPage(2);
    expect(builds).toBe(1);
    state.selectPage(1);
    expect(builds).toBe(2);
    state.selectTab(2);
    builds = 0;
    // The picker reported at rest, then the swipe back to the tabs.
    state.selectPage(0);
    expect(builds).toBe(0);
    state.selectPage(1);
    expect(state.currentTab).toBe(0);
    expect(builds).toBeGreaterThan(0);
  });

  test('chats and their back move between the tabs and the direct messages', async () => {
    const state = world.make();
    state.goToDirect();
    expect(state.currentPage).toBe(2);
    await expect(state.onWillPopToMain()).resolves.toBe(false);
    state.backToHomeScreenFromDirect();
    expect(state.currentPage).toBe(1);
    expect(state.pageController.moves.map((m) => m.page)).toEqual([2, 1, 1]);
  });
});

describe('incoming links', () => {
  const post = (id: string) => ({ id, author: { id: '3', username: 'vera' }, text: 'Hello' });

  beforeEach(() => {
    world.routes['GET /post/42'] = () => fakeResponse(200, post('42'));
    world.routes['GET /post/999999'] = () => fakeResponse(404);
    world.routes['GET /post/7'] = drop;
    world.routes['GET /post/8'] = () => fakeResponse(500);
    world.routes['GET /profile/id'] = (request) =>
      fakeResponse(200, new URL(request.url).searchParams.get('username') === 'vera' ? '3' : '');
  });

  async function follow(link: string) {
    const taken = jest.fn();
    const state = world.make({ initialLink: new URL(link), onLinkTaken: taken });
    await state.handleInitUrl();
    await settle();
    return { state, taken };
  }

  test.each([['https://quellora.example/p/42'], ['https://quellora.example/p/42/?utm=x']])(
    '%s opens post 42',
    async (link) => {
      await follow(link);
      expect(world.sent()).toContain('GET /post/42');
      expect(world.stubs.built.map((r) => r.name)).toEqual(['post']);
    },
  );

  test('a post link opens the post once, on a page of its own', async () => {
    const { state, taken } = await follow('https://quellora.example/p/42');
    expect(taken).toHaveBeenCalledTimes(1);
    expect(world.stubs.built).toHaveLength(1);
    const params = world.stubs.built[0].params as RouteParams['post'];
    expect(world.stubs.built[0].name).toBe('post');
    expect(params.post).toBeInstanceOf(Post);
    expect(params).toMatchObject({ status: PostStatus.feedPost, isSinglePage: true });
    expect(params.post.text).toBe('Hello');
    // Later builds open nothing more.
    expect(state.initialLink).toBeNull();
    await state.handleInitUrl();
    expect(taken).toHaveBeenCalledTimes(1);
    expect(world.stubs.built).toHaveLength(1);
  });

  test.each([
    ['999999', 'Post not available'],
    ['7', 'Server unreachable, check internet connection'],
    ['8', 'Something went wrong, try again later or ask support team'],
  ])('a post link to %s shows "%s"', async (id, message) => {
    await follow(`https://quellora.example/p/${id}`);
    expect(world.views.errors).toEqual([message]);
    expect(world.stubs.built).toEqual([]);
  });

  test('a profile link opens the pushed profile; one that finds nobody opens nothing', async () => {
    await follow('https://quellora.example/u/vera');
    expect(world.stubs.built).toEqual([
      { name: 'profile', params: expect.objectContaining({ userId: '3', isRootTab: false }) },
    ]);
    await follow('https://quellora.example/u/nosuchname');
    world.routes['GET /profile/id'] = drop;
    await follow('https://quellora.example/u/vera');
    expect(world.stubs.built).toHaveLength(1);
    expect(world.views.errors).toEqual([]);
  });

  test.each([
    ['https://quellora.example/'],
    ['https://quellora.example/x/42'],
    ['https://quellora.example/p'],
  ])('%s opens nothing and is taken', async (link) => {
    const { state, taken } = await follow(link);
    expect(taken).toHaveBeenCalledTimes(1);
    expect(state.initialLink).toBeNull();
    expect(world.sent().filter((r) => r !== 'GET /profile')).toEqual([]);
  });

  test('a container built after going home takes the links that arrive later', async () => {
    const first = world.make();
    first.initState();
    first.dispose();
    const second = world.make();
    second.initState();
    let rebuilds = 0;
    second.addListener(() => rebuilds++);
    PendingLink.instance.set(new URL('https://quellora.example/p/42'));
    expect(rebuilds).toBeGreaterThan(0);
    await second.handleInitUrl();
    await settle();
    expect(world.stubs.built.map((r) => r.name)).toEqual(['post']);
    expect(PendingLink.instance.link).toBeNull();
  });
});

describe('the link-handling approval', () => {
  test('on Android with "check_link" true the dialog; its buttons store the answer and open settings', async () => {
    world.approval.answer = true;
    world.make().initState();
    await settle();
    expect(world.approval.calls).toBe(1);
    expect(world.views.approvals).toHaveLength(1);
    world.views.approvals[0].openSettings();
    await settle();
    expect(world.opener.settingsOpened).toBe(1);
    world.views.approvals[0].stopShowing();
    await settle();
    await expect(new AppPreferences().isLinkApproveRequested()).resolves.toBe(true);

    // The next container asks no "check_link".
    world.make().initState();
    await settle();
    expect(world.approval.calls).toBe(1);
  });

  test.each([
    ['not Android', 'ios', true],
    ['"check_link" false', 'android', false],
    ['"check_link" failing', 'android', new Error('no channel')],
  ])('%s: no dialog', async (_name, os, answer) => {
    setDeviceInfoForTesting(fakeDevice(os as 'ios' | 'android'));
    world.approval.answer = answer;
    world.make().initState();
    await settle();
    expect(world.views.approvals).toEqual([]);
    expect(world.approval.calls).toBe(os === 'android' ? 1 : 0);
  });
});

describe("the picker's configuration", () => {
  test('the 32 picker keys come from the catalogue; any other keeps its default', () => {
    initCameraImagePicker(fallbackTheme().themeData, AppLocalizations.current());
    const translate = (key: string, text: string) =>
      ImagePickerConfigs.instance.getTranslatedString(key, text);
    expect(pickerCatalogueKeys).toHaveLength(32);
    expect(translate('image_picker_camera_title', 'x')).toBe('Camera');
    expect(translate('yes', 'x')).toBe('Yes');
    expect(translate('image_picker_unknown', 'the default')).toBe('the default');
    expect(translate('tryAgain', 'the default')).toBe('the default');
  });

  test('the editor, the done button, the story media and the back button', async () => {
    initCameraImagePicker(fallbackTheme().themeData, AppLocalizations.current());
    const configs = ImagePickerConfigs.instance;
    expect(configs.adjustFeatureEnabled).toBe(false);
    expect(Object.keys(configs.externalImageEditors)).toEqual([imageEditTitle]);
    const edited = configs.externalImageEditors['Редактирование'].editor({
      file: 'file:///a.jpg',
      title: imageEditTitle,
      configs,
    });
    expect(world.stubs.built.at(-1)).toEqual({
      name: 'imageEdit',
      params: { file: 'file:///a.jpg', title: 'Редактирование' },
    });
    expect(world.nav.model.top?.options.fullscreenDialog).toBe(true);
    world.nav.pop('file:///b.jpg');
    await expect(edited).resolves.toBe('file:///b.jpg');

    const items = [new ImageObject({ sourcePath: 'file:///a.jpg', mediaType: 'image' })];
    configs.onDone?.(items);
    expect(world.stubs.built.at(-1)).toEqual({
      name: 'createPost',
      params: { media: items, isEdit: false },
    });
    configs.onStoryMedia?.('file:///v.mp4', 'video');
    expect(world.debug().at(-1)).toContain('video file:///v.mp4');

    configs.onBack?.();
    expect(world.stubs.built.at(-1)).toEqual({
      name: 'home',
      params: { initialPage: 1, initialTab: 0 },
    });
    expect(world.nav.model.length).toBe(1);
  });
});
