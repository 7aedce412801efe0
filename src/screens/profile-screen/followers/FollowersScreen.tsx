/**
 * The followers and followings of a profile (./followers-screen-state.ts holds the logic), opened
 * from the profile header on the tab `initialIndex` (0 followers, 1 following) with the page's
 * `Profile`: the user name with its badge in the bar, under it the tabs "Followers: N" and
 * "Following: N" (compact counts), switched by a tap or a swipe. The followers tab is one list;
 * the following tab holds the entry to the signed-in user's followed hashtags (not scrolling), a
 * divider and the list. Both lists are asked for at once, whichever tab shows. Counter changes go
 * to the `Profile`, so the header follows.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { capitalize } from '@/foundation/string-extension';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { compactNumber } from '@/l10n/compact-number';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { TabController } from '@/ui/tabs/tab-controller';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabBarView } from '@/ui/tabs/TabBarView';
import { useThemeData } from '@/ui/theme';
import type { Profile } from '../profile';
import { FollowedHashtagsScreen } from './FollowedHashtagsScreen';
import { FollowersList } from './FollowersList';
import { FollowersScreenState, type FollowersScreenViews } from './followers-screen-state';
import { HashtagsCategory } from './HashtagsCategory';

export interface FollowersScreenProps {
  profile: Profile;
  initialIndex: number;
}

const _views: FollowersScreenViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  openProfile: (userId) => CustomNavigation.navigateToUserProfile(userId),
};

export function FollowersScreen({ profile, initialIndex }: FollowersScreenProps) {
  useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new FollowersScreenState(profile, _views));
  const [tabs] = useState(() => new TabController(2, initialIndex));
  useEffect(() => state.initState(), [state]);
  useEffect(() => () => tabs.dispose(), [tabs]);
  useListenable(profile);
  const user = profile.user;
  const line = argb(theme.colorScheme.onBackground & 0x1fffffff);

  const renderPage = useCallback(
    (index: number) =>
      index === 0 ? (
        <FollowersList state={state} tab="followers" />
      ) : (
        <View style={styles.fill}>
          <HashtagsCategory onOpen={() => void Navigator.push(<FollowedHashtagsScreen />)} />
          <View style={styles.divider} testID="followers-hashtags-divider">
            <View style={[styles.line, { backgroundColor: line }]} />
          </View>
          <FollowersList state={state} tab="followings" />
        </View>
      ),
    [state, line],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="followers-screen"
    >
      <AppBar
        title={
          user === null ? null : (
            <UsernameWithBadge
              user={user.userIcon}
              style={[styles.name, { color: argb(theme.appBar.titleColor) }]}
              testID="followers-title"
            />
          )
        }
        backTestID="followers-back"
      />
      <FollowersTabBar state={state} tabs={tabs} />
      <TabBarView controller={tabs} renderPage={renderPage} testID="followers-pages" />
    </View>
  );
}

/** The two tabs with the page's counters: the one part of the page drawn at every change. */
function FollowersTabBar({ state, tabs }: { state: FollowersScreenState; tabs: TabController }) {
  const t = useAppLocalizations();
  useListenable(state);
  const language = AppLocalizations.language();
  return (
    <TabBar
      controller={tabs}
      labels={[
        `${capitalize(t.followers)}: ${compactNumber(state.followersCount, language)}`,
        `${capitalize(t.following)}: ${compactNumber(state.followingCount, language)}`,
      ]}
      testID="followers-tab"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  divider: { height: 3, justifyContent: 'center' },
  line: { height: 1 },
  name: { fontSize: 20, fontWeight: '500' },
});
