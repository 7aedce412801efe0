/**
 * The profile page of any user, by user id: the home container's own-profile tab (the root-tab
 * flag, no back button of its own) and every page pushed for a user. The app bar holds the user
 * name: on the signed-in user's own page a button that opens the saved accounts, and at the bar's
 * end the button of the drawer (./widgets/ProfileScreenDrawer.tsx) once the user is loaded; on
 * another user's page the options menu (./widgets/ProfileOptionsMenu.tsx). The body is the
 * first of: the loading indicator while the user loads; the content (./ProfileContent.tsx) once a
 * user is held, in pull to refresh; the reload view after a failure; the not-found notice. Pull
 * to refresh and the reload view run the page's `_setupProfile`: the header's story reloads, then
 * a new load of the user. The logic is `ProfileScreenState`.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { TryAgain } from '@/common-widgets/TryAgain';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { User } from '@/models/user';
import { showSignedInUsersModal } from '@/services/core/accounts/signed-in-users-modal';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { ProfileContent } from './ProfileContent';
import { ProfileNotFoundWidget } from './ProfileNotices';
import { ProfileScreenState } from './profile-screen-state';
import { ProfileOptionsMenu } from './widgets/ProfileOptionsMenu';
import { ProfileDrawerButton } from './widgets/ProfileScreenDrawer';

export interface ProfileScreenProps {
  /** The id of the user whose profile is shown. */
  userId: string;
  /**
   * True for the home container's own-profile tab and the page of an approved follow request:
   * the bar's default leading (a back button only when there is a page to return to).
   */
  isRootTab: boolean;
  /** The header's story circle runs it, on the signed-in user's own page, to add a story. */
  goToCameraScreen?: () => void;
}

export function ProfileScreen({ userId, isRootTab, goToCameraScreen }: ProfileScreenProps) {
  const state = useDisposable(() => new ProfileScreenState(userId));
  useListenable(state);
  // Before the first frame: the page is loading from its first paint.
  useLayoutEffect(() => state._setupProfile(), [state]);
  const route = useCurrentRoute();
  const background = argb(useThemeData().colorScheme.background);
  const back = isRootTab && _isFirstRoute(route?.id) ? 'none' : 'standard';
  const user = state.profile.user;
  const own = state.isOwn;
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="profile-screen">
      <AppBar
        title={user === null ? null : <ProfileTitle state={state} own={own} />}
        back={back}
        backTestID="profile-back"
        actions={own && user !== null ? <ProfileDrawerButton user={user} /> : undefined}
      />
      <Body state={state} goToCameraScreen={goToCameraScreen} />
    </View>
  );
}

/** Whether the route `id` (none: outside any route) is the bottom of the stack. */
function _isFirstRoute(id: string | undefined): boolean {
  if (id === undefined) return true;
  return (
    Navigator.of()
      .routes()
      .find((r) => r.id === id)?.isFirst ?? true
  );
}

function Body({
  state,
  goToCameraScreen,
}: {
  state: ProfileScreenState;
  goToCameraScreen?: () => void;
}) {
  switch (state.pageState) {
    case 'loading':
      return (
        <View style={styles.fill} testID="profile-loading">
          <LoadingIndicator />
        </View>
      );
    case 'content':
      return (
        <PullToRefresh
          onRefresh={() => state._setupProfile()}
          strokeWidth={2.5}
          testID="profile-refresh"
        >
          {(refreshControl) => (
            <ProfileContent
              state={state}
              goToCameraScreen={goToCameraScreen}
              refreshControl={refreshControl}
            />
          )}
        </PullToRefresh>
      );
    case 'failed':
      return (
        <TryAgain
          onPress={() => state._setupProfile()}
          style={styles.fill}
          testID="profile-try-again"
        />
      );
    case 'notFound':
      return <ProfileNotFoundWidget userId={state.userId} />;
  }
}

/**
 * The bar's title: on the own page a text button of the name with its badge and the accounts
 * chevron, which opens the saved accounts; elsewhere the plain name with its badge. The
 * heading of the page either way.
 */
function ProfileTitle({ state, own }: { state: ProfileScreenState; own: boolean }) {
  const theme = useThemeData();
  const user = state.profile.user as User;
  if (!own) {
    // The bar's own title style.
    const bar = theme.appBar;
    const style: TextStyle = {
      color: argb(bar.titleColor),
      fontSize: bar.titleFontSize,
      fontWeight: String(bar.titleFontWeight) as TextStyle['fontWeight'],
    };
    return (
      <View style={styles.titleRow}>
        <View style={styles.titleName} accessibilityRole="header">
          <UsernameWithBadge user={user.userIcon} style={style} flexible testID="profile-name" />
        </View>
        <ProfileOptionsMenu profile={state.profile} />
      </View>
    );
  }
  const color = argb(theme.colorScheme.onSecondary);
  return (
    <View style={styles.titleRow} accessibilityRole="header">
      <Pressable
        onPress={() => void showSignedInUsersModal(user.userIcon)}
        style={styles.ownTitle}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID="profile-accounts"
      >
        <UsernameWithBadge
          user={user.userIcon}
          style={[styles.ownName, { color }]}
          flexible
          testID="profile-name"
        />
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.accounts} size={16} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  titleName: { flex: 6, paddingLeft: 16, flexDirection: 'row' },
  ownTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
    flexShrink: 1,
  },
  ownName: { fontSize: 16, fontWeight: '600' },
});
