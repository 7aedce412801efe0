/**
 * The drawer of the signed-in user's own profile page and the app-bar button that opens it. The
 * drawer slides in from the end side, 260 wide, inside the safe area, as a route over the page: a
 * tap beside it, back and Escape close it, and the pages its entries push go over it, so it is
 * still open when the user comes back. Its head is the user's name; then the entries, and
 * "Settings" at the bottom.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IoniconGlyph } from '@/common-widgets/icons/FontIcons';
import { Glyph, Ionicons, QuelloraIcons } from '@/common-widgets/icons';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { User } from '@/models/user';
import { open } from '@/navigation/open';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { ArchiveScreen } from '../archive/ArchiveScreen';
import { FavouritePostsScreen } from '../archive/FavouritePostsScreen';
import { LikedPostsScreen } from '../archive/LikedPostsScreen';
import { BlockedUsersScreen } from '../blocked-users/BlockedUsersScreen';
import { closeDialogRoute, useRouteId } from './ListDialog';
import { copyProfileUrl } from './profile-options';

export const drawerWidth = 260;
const _slideMs = 250;

/** The app bar's button of the own page: opens the drawer with `user`. */
export function ProfileDrawerButton({ user }: { user: User }) {
  const t = useAppLocalizations();
  const color = argb(useThemeData().appBar.foregroundColor);
  return (
    <Pressable
      onPress={() =>
        void showGeneralDialog(<ProfileScreenDrawer user={user} />, {
          barrierDismissible: true,
          name: 'profile-drawer',
          label: t.profileMenu,
          transitionDurationMs: _slideMs,
        })
      }
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t.profileMenu}
      testID="profile-drawer-open"
    >
      <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.feedSwitch} size={23} color={color} />
    </Pressable>
  );
}

export function ProfileScreenDrawer({ user }: { user: User }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const insets = useSafeAreaInsets();
  const routeId = useRouteId();
  const [slide] = useState(() => new Animated.Value(drawerWidth));
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: _slideMs, useNativeDriver: false }).start();
  }, [slide]);
  const onSurface = argb(theme.colorScheme.onSurface);
  const icon = (node: (color: string) => ReactNode) => node(onSurface);
  const quellora = (codePoint: number) =>
    icon((color) => <Glyph font="QuelloraIcons" codePoint={codePoint} size={20} color={color} />);
  return (
    <View style={styles.fill} testID="profile-drawer">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => closeDialogRoute(routeId)}
        accessible={false}
        testID="profile-drawer-scrim"
      />
      <Animated.View
        style={[
          styles.panel,
          {
            backgroundColor: argb(theme.colorScheme.surface),
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingRight: insets.right,
            transform: [{ translateX: slide }],
          },
        ]}
        accessibilityViewIsModal
        role="dialog"
        aria-label={t.profileMenu}
      >
        <View style={styles.head}>
          <UsernameWithBadge
            user={user.userIcon}
            style={[styles.headText, { color: onSurface }]}
            flexible
            testID="profile-drawer-name"
          />
        </View>
        <View style={[styles.divider, { backgroundColor: argb(theme.hintColor) }]} />
        <View style={styles.entries}>
          {_buildDrawerOption(
            quellora(QuelloraIcons.archive),
            () => void Navigator.push(<ArchiveScreen />),
            t.archive,
            'drawer-archive',
            onSurface,
          )}
          {_buildDrawerOption(
            quellora(QuelloraIcons.blockedAccounts),
            () => void Navigator.push(<BlockedUsersScreen />),
            t.blockedAccounts,
            'drawer-blocked',
            onSurface,
          )}
          {_buildDrawerOption(
            icon((color) => (
              <IoniconGlyph codePoint={Ionicons.copyOutline} size={20} color={color} />
            )),
            () => void copyProfileUrl(user.username ?? ''),
            t.copyProfileUrl,
            'drawer-copy-url',
            onSurface,
          )}
          {_buildDrawerOption(
            quellora(QuelloraIcons.favourites),
            () => void Navigator.push(<FavouritePostsScreen />),
            t.favourites,
            'drawer-favourites',
            onSurface,
          )}
          {_buildDrawerOption(
            quellora(QuelloraIcons.like),
            () => void Navigator.push(<LikedPostsScreen />),
            t.likedPosts,
            'drawer-liked',
            onSurface,
          )}
        </View>
        <View style={styles.bottom}>
          {_buildDrawerOption(
            quellora(QuelloraIcons.settings),
            () => void open('settings', {}),
            t.settings,
            'drawer-settings',
            onSurface,
          )}
        </View>
      </Animated.View>
    </View>
  );
}

/** One entry: the icon, a gap of 7, the label cut with an ellipsis; a tap runs `onTap`. */
function _buildDrawerOption(
  iconView: ReactNode,
  onTap: () => void,
  label: string,
  testID: string,
  color: string,
) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.entryIcon}>{iconView}</View>
      <Text style={[styles.entryText, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 2,
    marginRight: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { width: drawerWidth, height: '100%' },
  head: { height: 56, justifyContent: 'center', paddingHorizontal: 16, flexDirection: 'row' },
  headText: { fontSize: 18, alignSelf: 'center' },
  divider: { height: 3, marginBottom: 10 },
  entries: {},
  bottom: { flex: 1, justifyContent: 'flex-end', paddingBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  entryIcon: { minWidth: 10, marginRight: 7 },
  entryText: { fontSize: 14, flexShrink: 1 },
});
