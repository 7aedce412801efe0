/**
 * The state of the home container (`HomeScreen`): the first load of the signed-in user with its
 * dialogs and retry, the 30-second poll of the unseen counters and its life-cycle rules, the pages
 * and tabs with the tab history and the back handling, the incoming links, the Android link
 * approval and the deletion reminder. The view makes one, calls `initState` once mounted,
 * `handleInitUrl` after every build, `firstPageShown` once it has drawn the end of the first load,
 * `firstPostShown` when the feed's first post is on screen, and `dispose` when it goes; every
 * notification is a rebuild.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import { l10n } from '@/l10n/app-localizations';
import type { User } from '@/models/user';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { open } from '@/navigation/open';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import type { CameraDescription } from '@/platform/camera/types';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { FirstFeedPage } from '@/services/core/feed/first-feed-page';
import { UserSession } from '@/services/core/user/user-session';
import { PendingLink } from '@/state/pending-link';
import { PageController } from '@/ui/pager';
import { FeedScreenController } from '@/screens/feed-screen/feed-screen-controller';
import { preloadFirstPicture } from '@/screens/feed-screen/first-picture';
import { CameraConsumer } from './camera-consumer';
import { checkDeepLink, openLink, type HomeLinkViews } from './home-links';
import { HomeStartUpSteps, LaterStartUpSteps } from './start-up-steps';

/** The counters are refreshed this often while the app is in the foreground. */
export const pollPeriodMs = 30_000;

export const HomePage = { picker: 0, tabs: 1, direct: 2 } as const;
export const HomeTab = { feed: 0, interesting: 1, create: 2, activity: 3, profile: 4 } as const;

/**
 * The tabs that stay mounted (hidden) while another tab shows, once shown: the two feeds keep
 * their place and their pages. Every other tab exists only while it is the current one.
 */
export const keptAliveTabs: readonly number[] = [HomeTab.feed, HomeTab.interesting];

export interface HomeScreenArgs {
  initialPage: number;
  initialTab: number;
  cameras?: CameraDescription[];
  initialLink?: URL;
  onLinkTaken?: () => void;
  handleNotifications: boolean;
  /**
   * A container put in place of the stack during a sign-in (not the gate's first): its first load
   * asks for the user again rather than sharing the sign-in's load.
   */
  loadsUserAgain?: boolean;
}

/** What the container shows over itself; the view gives the dialogs, tests fakes. */
export interface HomeScreenViews extends HomeLinkViews {
  /** The deletion reminder of `deleteAt` (ms since the epoch); true: "Open settings". */
  showDeletionReminder(deleteAt: number): Promise<boolean | undefined>;
}

/** Faults of the program rather than failures outside it: no dialog for them. */
function _isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

export class HomeScreenState extends ChangeNotifier {
  readonly feedScreenController = new FeedScreenController();
  readonly pageController: PageController;

  private _currentTab: number;
  private _previousTab = 0;
  private _currentPage: number;
  private _tabHistory: number[] = [];
  private _cameraConsumer = CameraConsumer.post;
  private _userLoaded = false;
  private _loadError = false;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _initialLink: URL | null;
  private _lifecycle: Subscription | null = null;
  private _stopLinks: (() => void) | null = null;
  private _started = false;
  private _firstPageDrawn = false;
  private readonly _laterSteps = new LaterStartUpSteps(() => this._startLaterSteps());
  /** Whether a load of the user has begun: every load after the first asks again. */
  private _loadBegun = false;
  private readonly _shownKeptTabs = new Set<number>();

  constructor(
    private readonly _args: HomeScreenArgs,
    private readonly _views: HomeScreenViews,
  ) {
    super();
    this._currentTab = _args.initialTab;
    this._keepIfKept(_args.initialTab);
    this._currentPage = _args.initialPage;
    // The sign-in's profile stored already (start-up asked for it): the first build shows the
    // pages; the first load still runs, and finds that load's answer at once.
    this._userLoaded = !_args.loadsUserAgain && UserSession.holdsSignedInUser();
    this._initialLink = _args.initialLink ?? null;
    this.pageController = new PageController(_args.initialPage);
  }

  get currentTab(): number {
    return this._currentTab;
  }
  get previousTab(): number {
    return this._previousTab;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  /** The kept-alive tabs shown so far (they stay mounted), in the order of `keptAliveTabs`. */
  get mountedKeptTabs(): number[] {
    return keptAliveTabs.filter((tab) => this._shownKeptTabs.has(tab));
  }
  get tabHistory(): readonly number[] {
    return this._tabHistory;
  }
  get cameraConsumer(): CameraConsumer {
    return this._cameraConsumer;
  }
  get userLoaded(): boolean {
    return this._userLoaded;
  }
  get loadError(): boolean {
    return this._loadError;
  }
  /** Whether the counter poll's timer runs. */
  get polling(): boolean {
    return this._pollTimer !== null;
  }
  /** The link still to be opened (the one given, or the process-wide pending one). */
  get initialLink(): URL | null {
    return this._initialLink ?? PendingLink.instance.link;
  }

  /** The set-up; nothing is awaited, so the steps overlap. */
  initState(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._lifecycle = appLifecycle().listen((state) => this.didChangeAppLifecycleState(state));
    const onLink = () => this.notifyListeners();
    PendingLink.instance.addListener(onLink);
    this._stopLinks = () => PendingLink.instance.removeListener(onLink);
    void this.initUser();
    void checkDeepLink(this._views);
    // The cameras, the contact sync and the update check come with `firstPageShown` and
    // `firstPostShown`.
  }

  /**
   * The view has drawn the end of the first load (the pager, or the retry view). When that shows
   * the feed, the set-up steps that the first post does not need wait for its first post
   * (`firstPostShown`, at most `firstPostWaitMs`); otherwise they start now (see
   * `_startLaterSteps`).
   */
  firstPageShown(): void {
    if (this._firstPageDrawn || this.isDisposed || !this._started) return;
    if (!this._userLoaded && !this._loadError) return;
    this._firstPageDrawn = true;
    this._laterSteps.firstPageDrawn(this._showsFeed());
  }

  /** The feed's first post is on screen (its first picture drawn, or nothing to wait for). */
  firstPostShown(): void {
    if (!this.isDisposed) this._laterSteps.firstPostShown();
  }

  /**
   * Once, when the first page (and the feed's first post on it) is there: what it does not need
   * starts now, so that loading and running their modules does not hold it up: the modules of
   * the other screens and of the post view's gestures, the list of the cameras (unless the
   * container was given them; a camera error shows its alert), the contact sync, then the update
   * check. A container gone by then (signed out at once) starts none of them.
   */
  private _startLaterSteps(): void {
    if (this.isDisposed) return;
    this._step('loadLaterModules', HomeStartUpSteps.loadLaterModules());
    if (!this._args.cameras) {
      CustomNavigation.getCameras().catch((error: unknown) =>
        debugPrint(`Unable to list the cameras: ${String(error)}`),
      );
    }
    this._step('fetchContacts', HomeStartUpSteps.fetchContacts());
    this._step('checkUpdateNeeded', HomeStartUpSteps.checkUpdateNeeded());
  }

  /** Whether the tab page shows the feed, the user loaded. */
  private _showsFeed(): boolean {
    return (
      this._userLoaded && this._currentPage === HomePage.tabs && this._currentTab === HomeTab.feed
    );
  }

  override dispose(): void {
    this._laterSteps.dispose();
    this._lifecycle?.cancel();
    this._lifecycle = null;
    this._stopLinks?.();
    this._stopLinks = null;
    this._cancelPoll();
    this.pageController.dispose();
    super.dispose();
  }

  // The user ---------------------------------------------------------------------------------

  /** The first load of the signed-in user; the retry view runs it again. */
  async initUser(): Promise<void> {
    // The pages show already (the profile was stored at start-up): nothing the view draws changes
    // until the load has ended, so it is not rebuilt for the steps in between.
    const shown = this._userLoaded;
    this._loadError = false;
    if (!shown) this.notifyListeners();
    const again = this._loadBegun || this._args.loadsUserAgain === true;
    this._loadBegun = true;
    // The feed's first page beside the profile, when the feed is what the container opens on; its
    // first post's picture loads as soon as it is answered, while the feed is being built.
    if (this._args.initialPage === HomePage.tabs && this._args.initialTab === HomeTab.feed) {
      void FirstFeedPage.begin({ again }).then(preloadFirstPicture);
    }
    try {
      const user = await UserSession.loadSignedInUser({ again });
      // Nobody: the user is signed out and the gate shows the log-in screen.
      if (user === null || this.isDisposed) return;
      if (!shown) this.notifyListeners();
      this._remindIfDeleting(user);
    } catch (error) {
      if (this.isDisposed) return;
      if (_isProgrammingError(error)) {
        debugPrint(`Unable to load the signed-in user: ${String(error)}`);
        this._failLoad();
        return;
      }
      const texts = l10n();
      void this._views.showErrorDialog(
        error instanceof ServerUnreachableException
          ? texts.serverUnreachable
          : texts.somethingWentWrong,
      );
      // Going on with a profile from before only when it is the signed-in account's.
      if (!UserSession.holdsSignedInUser()) {
        this._failLoad();
        return;
      }
    }
    this._updateUnseenActivitiesCount();
    this._startPoll();
    if (this._args.handleNotifications) {
      this._step(
        'setupNotificationOpenedHandler',
        HomeStartUpSteps.setupNotificationOpenedHandler(),
      );
    }
    this._userLoaded = true;
    if (!shown) this.notifyListeners();
  }

  private _failLoad(): void {
    this._loadError = true;
    this.notifyListeners();
  }

  private _remindIfDeleting(user: User): void {
    if (user.deleteAt === null) return;
    void this._views.showDeletionReminder(user.deleteAt).then((openSettings) => {
      if (openSettings === true) void open('settings', {});
    });
  }

  // The counters -----------------------------------------------------------------------------

  private _updateUnseenActivitiesCount(): void {
    UserSession.actualize().catch((error: unknown) =>
      debugPrint(`Unable to refresh the counters: ${String(error)}`),
    );
  }

  /** At most one timer: every start cancels the one before. */
  private _startPoll(): void {
    this._cancelPoll();
    this._pollTimer = setInterval(() => this._updateUnseenActivitiesCount(), pollPeriodMs);
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** Back in the foreground: refresh at once and poll again; in the background: stop. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isDisposed) return;
    if (state === 'resumed') {
      this._updateUnseenActivitiesCount();
      this._startPoll();
    } else if (state === 'paused') {
      this._cancelPoll();
    }
  }

  // Pages and tabs ---------------------------------------------------------------------------

  /**
   * The pager's page-changed handler. A pager at rest reports its page again (its first placement
   * too): the page already current builds nothing, where a build would build the home, its feed
   * and the feed's list again.
   */
  selectPage(page: number): void {
    if (this.isDisposed) return;
    let changed = page !== this._currentPage;
    if (page === HomePage.tabs && this._currentTab === HomeTab.create) {
      this.selectTab(this._previousTab);
      if (this._cameraConsumer !== CameraConsumer.post) this._cameraConsumer = CameraConsumer.post;
      changed = true;
    }
    this._currentPage = page;
    if (changed) this.notifyListeners();
  }

  /** The bottom bar's tap handler. */
  selectTab(tab: number): void {
    if (this.isDisposed) return;
    if (tab === HomeTab.feed && this._currentTab === HomeTab.feed) {
      this.feedScreenController.scrollToTop();
    }
    if (tab === HomeTab.create) {
      this.pageController.animateToPage(HomePage.picker);
      this.selectPage(HomePage.picker);
    }
    if (tab === HomeTab.feed) {
      this._tabHistory = [];
    } else if (tab !== HomeTab.create) {
      this._tabHistory = [...this._tabHistory.filter((t) => t !== tab), tab];
    }
    this._previousTab = this._currentTab;
    this._currentTab = tab;
    this._keepIfKept(tab);
    this.notifyListeners();
  }

  private _keepIfKept(tab: number): void {
    if (keptAliveTabs.includes(tab)) this._shownKeptTabs.add(tab);
  }

  /** The feed's chats action. */
  goToDirect(): void {
    this.selectPage(HomePage.direct);
    this.pageController.animateToPage(HomePage.direct);
  }

  /** The direct messages' back action. */
  backToHomeScreenFromDirect(): void {
    this.selectPage(HomePage.tabs);
    this.pageController.animateToPage(HomePage.tabs);
  }

  /** The add-story action of the feed and of the own profile: the picker, in story mode. */
  goToCameraScreen(): void {
    this._cameraConsumer = CameraConsumer.story;
    this.notifyListeners();
    this.selectPage(HomePage.picker);
    this.pageController.animateToPage(HomePage.picker);
  }

  /** Back on the tab page: steps back through the tab history; true leaves (closes the app). */
  async onWillPop(): Promise<boolean> {
    if (this._tabHistory.length === 0) return true;
    this._tabHistory = this._tabHistory.slice(0, -1);
    this.selectTab(this._tabHistory[this._tabHistory.length - 1] ?? HomeTab.feed);
    return false;
  }

  /** Back on the picker or the direct messages: to the tab page; the app stays. */
  async onWillPopToMain(): Promise<boolean> {
    this.pageController.animateToPage(HomePage.tabs);
    return false;
  }

  // Links ------------------------------------------------------------------------------------

  /** After every build: opens the link still to be opened, once. */
  async handleInitUrl(): Promise<void> {
    const link = this.initialLink;
    if (link === null || this.isDisposed) return;
    this._args.onLinkTaken?.();
    PendingLink.instance.taken();
    const opening = openLink(link, this._views);
    this._initialLink = null;
    this.notifyListeners();
    await opening;
  }

  /** A set-up step nobody waits for: an unexpected failure is logged, not lost. */
  private _step(name: string, run: Promise<void>): void {
    run.catch((error: unknown) => debugPrint(`${name} failed: ${String(error)}`));
  }
}
