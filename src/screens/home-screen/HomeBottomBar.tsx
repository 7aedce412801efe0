/**
 * The home container's bottom bar (shown on the tab page only): an iOS-style tab bar with a
 * hairline top border and the five tabs, in the theme's bottom-bar colours; a navigation landmark
 * holding the tab list. The activity tab carries the badge of the unseen activities plus the
 * follow requests; the own-profile tab is the user's avatar, ringed while selected, whose long
 * press opens the saved-accounts sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { AppGlyphs, Glyph, QuelloraIcons, type IconFont } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { showSignedInUsersModal } from '@/services/core/accounts/signed-in-users-modal';
import { UserData } from '@/state/user-data';
import { UserInfoState } from '@/state/user-info-state';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';
import { HomeTab } from './home-screen-state';

export interface HomeBottomBarProps {
  currentTab: number;
  onSelect: (tab: number) => void;
}

const _iconSize = 24;

export function HomeBottomBar({ currentTab, onSelect }: HomeBottomBarProps) {
  const l10n = useAppLocalizations();
  const colors = useThemeData().bottomNavigationBar;
  const selected = argb(colors.selectedIconColor);
  const unselected = argb(colors.unselectedIconColor);
  const colorOf = (tab: number) => (tab === currentTab ? selected : unselected);
  const glyph = (tab: number, font: IconFont, codePoint: number) => (
    <Glyph font={font} codePoint={codePoint} size={_iconSize} color={colorOf(tab)} />
  );

  return (
    <View
      style={[styles.bar, { backgroundColor: argb(colors.backgroundColor) }]}
      role="navigation"
      testID="home-bottom-bar"
    >
      <View style={styles.tabs} role="tablist">
        <TabItem tab={HomeTab.feed} label={l10n.posts} current={currentTab} onSelect={onSelect}>
          {glyph(HomeTab.feed, 'AppGlyphs', AppGlyphs.feed)}
        </TabItem>
        <TabItem
          tab={HomeTab.interesting}
          label={l10n.interestingFeed}
          current={currentTab}
          onSelect={onSelect}
        >
          {glyph(HomeTab.interesting, 'QuelloraIcons', QuelloraIcons.interesting)}
        </TabItem>
        <TabItem tab={HomeTab.create} label={l10n.newPost} current={currentTab} onSelect={onSelect}>
          {glyph(HomeTab.create, 'AppGlyphs', AppGlyphs.create)}
        </TabItem>
        <ActivityItem current={currentTab} onSelect={onSelect} color={colorOf(HomeTab.activity)} />
        <ProfileItem current={currentTab} onSelect={onSelect} ringColor={selected} />
      </View>
    </View>
  );
}

function TabItem({
  tab,
  label,
  current,
  onSelect,
  onLongPress,
  children,
}: {
  tab: number;
  label: string;
  current: number;
  onSelect: (tab: number) => void;
  onLongPress?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={() => onSelect(tab)}
      onLongPress={onLongPress}
      style={styles.item}
      role="tab"
      aria-selected={tab === current}
      accessibilityLabel={label}
      testID={`home-tab-${tab}`}
    >
      {children}
    </Pressable>
  );
}

/** The activity glyph, under a badge while anything is unseen. */
function ActivityItem({
  current,
  onSelect,
  color,
}: {
  current: number;
  onSelect: (tab: number) => void;
  color: string;
}) {
  const l10n = useAppLocalizations();
  const info = useProvided(UserInfoState);
  const count = info.badgeNumber;
  return (
    <TabItem
      tab={HomeTab.activity}
      label={count === 0 ? l10n.notifications : `${l10n.notifications} ${count}`}
      current={current}
      onSelect={onSelect}
    >
      <View>
        <Glyph font="AppGlyphs" codePoint={AppGlyphs.activity} size={_iconSize} color={color} />
        {count === 0 ? null : (
          <View style={styles.badge} testID="home-activity-badge">
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        )}
      </View>
    </TabItem>
  );
}

/** The current user's avatar (radius 10, thumbnail), in a 1-wide ring 1 apart while selected. */
function ProfileItem({
  current,
  onSelect,
  ringColor,
}: {
  current: number;
  onSelect: (tab: number) => void;
  ringColor: string;
}) {
  const userData = useProvided(UserData);
  const user = userData.user;
  const ringed = current === HomeTab.profile;
  return (
    <TabItem
      tab={HomeTab.profile}
      label={user?.username ?? ''}
      current={current}
      onSelect={onSelect}
      onLongPress={() => {
        if (user) void showSignedInUsersModal(user.userIcon);
      }}
    >
      <View style={[styles.ring, ringed && { borderColor: ringColor }]} testID="home-avatar-ring">
        <Avatar photoUrl={user?.photoUrl ?? ''} radius={10} thumbnail />
      </View>
    </TabItem>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.3)',
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  ring: { padding: 1, borderWidth: 1, borderRadius: 12, borderColor: 'transparent' },
});
