/**
 * The drawer of the signed-in user's own profile page and the app-bar button that opens it. The
 * drawer is react-native-drawer-layout's `Drawer` at the end side, 260 wide, inside the safe area,
 * shown in a route of its own over the page (`ProfileDrawerRoute`): so back, Escape and a tap
 * beside it close it as they close every other overlay, the keyboard's focus stays inside it, and
 * the pages its entries push go over it and find it still open when the user comes back. The panel
 * slides in when the route opens; a tap beside it (and on the phone a swipe towards the end) slides
 * it out and then closes the route; back and Escape close the route at once (it fades). The page
 * is not wrapped in the drawer, so there is no swipe from the screen's edge to open it: the button
 * opens it. Its head is the user's name; then the entries, and "Settings" at the bottom.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IoniconGlyph } from '@/common-widgets/icons/FontIcons';
import { Glyph, Ionicons, QuelloraIcons } from '@/common-widgets/icons';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { User } from '@/models/user';
import { open } from '@/navigation/open';
import { afterNextPaint } from '@/ui/after-paint';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { ArchiveScreen } from '../archive/ArchiveScreen';
import { FavouritePostsScreen } from '../archive/FavouritePostsScreen';
import { LikedPostsScreen } from '../archive/LikedPostsScreen';
import { BlockedUsersScreen } from '../blocked-users/BlockedUsersScreen';
import { closeDialogRoute, useRouteId } from './ListDialog';
import { copyProfileUrl } from './profile-options';

export const drawerWidth = 260;
/** The route's fade, in and out (the panel's own slide is the drawer's). */
const _fadeMs = 250;
/** How long the slide out may take before the route closes anyway (the drawer's is 300 ms). */
const _slideOutMs = 500;

/** The app bar's button of the own page: opens the drawer with `user`. */
export function ProfileDrawerButton({ user }: { user: User }) {
  const t = useAppLocalizations();
  const color = argb(useThemeData().appBar.foregroundColor);
  return (
    <Pressable
      onPress={() =>
        void showGeneralDialog(<ProfileDrawerRoute user={user} />, {
          barrierDismissible: true,
          name: 'profile-drawer',
          label: t.profileMenu,
          transitionDurationMs: _fadeMs,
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

/**
 * The route's content: the drawer over a dimmed scrim. It opens once its closed place has been
 * drawn (so that it slides in), and a close that the drawer asks for (a tap on the scrim, a swipe)
 * slides it out before the route goes.
 */
export function ProfileDrawerRoute({ user }: { user: User }) {
  const theme = useThemeData();
  const routeId = useRouteId();
  const [isOpen, setOpen] = useState(false);
  const closing = useRef(false);
  useEffect(() => afterNextPaint(() => setOpen(true)), []);
  useEffect(() => {
    if (isOpen || !closing.current) return undefined;
    // The slide's end closes the route; this closes it when no end is reported.
    const timer = setTimeout(() => closeDialogRoute(routeId), _slideOutMs);
    return () => clearTimeout(timer);
  }, [isOpen, routeId]);
  const close = () => {
    closing.current = true;
    setOpen(false);
  };
  return (
    <View style={styles.fill} testID="profile-drawer">
      <Drawer
        open={isOpen}
        onOpen={() => setOpen(true)}
        onClose={close}
        onTransitionEnd={(closed) => {
          if (closed && closing.current) closeDialogRoute(routeId);
        }}
        drawerPosition="right"
        drawerType="front"
        drawerStyle={[styles.panel, { backgroundColor: argb(theme.colorScheme.surface) }]}
        // The scrim below is the tap target beside the panel: it takes no keyboard focus, as
        // the barriers of other dialogs (Escape and back close the drawer).
        overlayStyle={styles.noOverlay}
        renderDrawerContent={() => <ProfileScreenDrawer user={user} />}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={close}
          accessible={false}
          focusable={false}
          testID="profile-drawer-scrim"
        />
      </Drawer>
    </View>
  );
}

export function ProfileScreenDrawer({ user }: { user: User }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const insets = useSafeAreaInsets();
  const onSurface = argb(theme.colorScheme.onSurface);
  const icon = (node: (color: string) => ReactNode) => node(onSurface);
  const quellora = (codePoint: number) =>
    icon((color) => <Glyph font="QuelloraIcons" codePoint={codePoint} size={20} color={color} />);
  return (
    <View
      style={[
        styles.panelContent,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingRight: insets.right,
        },
      ]}
      accessibilityViewIsModal
      role="dialog"
      aria-label={t.profileMenu}
      testID="profile-drawer-panel"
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
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  noOverlay: { display: 'none' },
  panel: { width: drawerWidth },
  panelContent: { flex: 1 },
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
