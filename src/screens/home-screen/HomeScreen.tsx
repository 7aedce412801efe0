/**
 * The home container a signed-in user lives in: a pager of three pages (0 the picker, 1 the tabs
 * with the bottom bar, 2 the direct messages) once the user is loaded, the retry view after a
 * failed first load, the busy indicator meanwhile. Its logic is in `HomeScreenState`.
 */
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '@/ui/vector';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { buildPage } from '@/navigation/open';
import type { User } from '@/models/user';
import type { CameraDescription } from '@/platform/camera/types';
import { UserData } from '@/state/user-data';
import { WillPopScope } from '@/ui/navigator';
import { CustomPageViewScrollPhysics, Pager } from '@/ui/pager';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';
import { afterNextPaint } from '@/ui/after-paint';
import { usePaintedOnce } from '@/ui/painted-once';
import { FeedScreen } from '@/screens/feed-screen/FeedScreen';
import { CameraConsumer } from './camera-consumer';
import { HomeBottomBar } from './HomeBottomBar';
import { homeDialogs } from './HomeDialogs';
import { initCameraImagePicker } from './home-picker';
import { HomePage, HomeScreenState, HomeTab, type HomeScreenViews } from './home-screen-state';

export interface HomeScreenProps {
  /** The page shown first: 0 picker, 1 tabs, 2 direct messages. */
  initialPage: number;
  /** The tab selected first: 0 feed, 1 "Interesting", 2 create, 3 activity, 4 own profile. */
  initialTab: number;
  /** The device cameras, when the caller already listed them. */
  cameras?: CameraDescription[];
  /** The incoming link still to be opened. */
  initialLink?: URL;
  /** Called when the container takes `initialLink`. */
  onLinkTaken?: () => void;
  /** Start the handling of tapped push notifications once the user is loaded. */
  handleNotifications: boolean;
  /** A container put in place of the stack during a sign-in: its first load asks again. */
  loadsUserAgain?: boolean;
  /** The dialogs it shows (tests give their own). */
  views?: HomeScreenViews;
}

const _physics = new CustomPageViewScrollPhysics();

export function HomeScreen({ views = homeDialogs, ...args }: HomeScreenProps) {
  const state = useDisposable(() => new HomeScreenState(args, views));
  useListenable(state);
  const theme = useThemeData();
  const l10n = useAppLocalizations();

  useEffect(() => {
    state.initState();
  }, [state]);
  // At the start of every build, before the pages are built.
  initCameraImagePicker(theme, l10n);
  // On every build.
  useEffect(() => {
    void state.handleInitUrl();
  });
  // The first load's end drawn: the set-up steps that the first page does not need may start.
  const firstLoadEnded = state.userLoaded || state.loadError;
  useEffect(() => {
    if (firstLoadEnded) return afterNextPaint(() => state.firstPageShown());
  }, [state, firstLoadEnded]);

  const background = argb(theme.colorScheme.background);
  if (state.userLoaded) {
    return (
      <View style={[styles.page, { backgroundColor: background }]} testID="home-screen">
        <Pager
          controller={state.pageController}
          pageCount={3}
          renderPage={(page) => <HomePageView state={state} page={page} />}
          onPageChanged={(page) => state.selectPage(page)}
          physics={_physics}
          // The tab page holds the feeds, which keep their place while the other pages show.
          keepAlive={(page) => page === HomePage.tabs}
          testID="home-pager"
        />
        {state.currentPage === HomePage.tabs ? (
          <HomeBottomBar currentTab={state.currentTab} onSelect={(tab) => state.selectTab(tab)} />
        ) : null}
      </View>
    );
  }
  return (
    <View
      style={[styles.page, styles.centre, { backgroundColor: background }]}
      testID="home-screen"
    >
      {state.loadError ? (
        <RetryView onRetry={() => void state.initUser()} />
      ) : (
        <View testID="home-loading">
          <LoadingIndicator />
        </View>
      )}
    </View>
  );
}

/** One page of the pager, with the back handler of its page. */
function HomePageView({ state, page }: { state: HomeScreenState; page: number }) {
  const user = useProvided(UserData).user;
  if (page === HomePage.picker) {
    return (
      <WillPopScope onWillPop={() => state.onWillPopToMain()}>
        {buildPage('imagePicker', {
          maxCount: 20,
          targetMode: state.cameraConsumer === CameraConsumer.story ? 1 : 0,
        })}
      </WillPopScope>
    );
  }
  if (page === HomePage.direct) {
    return (
      <WillPopScope onWillPop={() => state.onWillPopToMain()}>
        {buildPage('directMessages', { onBack: () => state.backToHomeScreenFromDirect() })}
      </WillPopScope>
    );
  }
  const current = state.currentTab;
  const kept = state.mountedKeptTabs;
  return (
    <WillPopScope onWillPop={() => state.onWillPop()}>
      <View style={[styles.page, styles.clip]}>
        {kept.map((tab) => (
          <View
            key={`kept-${tab}`}
            style={[styles.page, tab !== current && styles.hidden]}
            pointerEvents={tab === current ? 'auto' : 'none'}
            aria-hidden={tab !== current}
            importantForAccessibility={tab === current ? 'auto' : 'no-hide-descendants'}
            testID={tab === current ? undefined : `home-hidden-tab-${tab}`}
          >
            <HomeTabView state={state} tab={tab} user={user} />
          </View>
        ))}
        {kept.includes(current) ? null : (
          <View style={styles.page} key={current}>
            <HomeTabView state={state} tab={current} user={user} />
          </View>
        )}
      </View>
    </WillPopScope>
  );
}

/** The view of one tab. */
function HomeTabView({
  state,
  tab,
  user,
}: {
  state: HomeScreenState;
  tab: number;
  user: User | null;
}) {
  switch (tab) {
    case HomeTab.feed:
      return <FeedTab state={state} />;
    case HomeTab.interesting:
      return buildPage('recommendedFeed', {});
    case HomeTab.activity:
      return buildPage('activity', {});
    case HomeTab.profile:
      return user
        ? buildPage('profile', {
            userId: user.id,
            isRootTab: true,
            goToCameraScreen: () => state.goToCameraScreen(),
          })
        : null;
    default:
      return <View style={styles.empty} />;
  }
}

/**
 * The feed tab, built once the tab page's first frame is drawn in the browser
 * (`usePaintedOnce`): a signed-in start paints the home and its bottom bar without waiting for
 * the feed's build. The feed screen comes in the home's own chunk and is built here directly:
 * the screen registry's page of it is a lazy one, which would build and draw its busy page
 * first and the feed only in a later task.
 */
function FeedTab({ state }: { state: HomeScreenState }) {
  const painted = usePaintedOnce();
  if (!painted) return null;
  return (
    <FeedScreen
      onChats={() => state.goToDirect()}
      onAddStory={() => state.goToCameraScreen()}
      controller={state.feedScreenController}
      onFirstPostShown={() => state.firstPostShown()}
    />
  );
}

/** "Try again" over a refresh icon; a tap anywhere on it loads again. */
function RetryView({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onRetry}
      style={styles.retry}
      accessibilityRole="button"
      accessibilityLabel={l10n.tryAgain}
      testID="home-try-again"
    >
      <Text style={{ color }}>{l10n.tryAgain}</Text>
      <View style={styles.gap} />
      <Svg width={36} height={36} viewBox="0 0 24 24" aria-hidden>
        <Path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill={color}
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
  clip: { overflow: 'hidden' },
  // A browser forgets the place of a scroll box that is not displayed: there a hidden tab is laid
  // out as usual, beside the screen.
  hidden:
    Platform.OS === 'web'
      ? { position: 'absolute', top: 0, bottom: 0, width: '100%', left: '100%' }
      : { display: 'none' },
  retry: { height: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 16 },
});
