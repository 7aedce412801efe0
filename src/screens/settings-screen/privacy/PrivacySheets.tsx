/**
 * The two bottom sheets of the privacy page on the theme's surface. The account-privacy sheet is
 * titled by the profile's privacy when it opened, explains what the switch changes (inert rows;
 * when private, the row of the pending follow requests opens them and carries the activity badge
 * once the requests are counted and not 0) and ends in the full-width switch button. The
 * chat-request sheet lists the four values with radio marks. Escape, back or a tap outside closes
 * either without effect.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { l10n } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { ChatRequestSetting } from '@/models/follow-state';
import { FollowRequestsScreen } from '@/screens/activity-screen/follow-requests/FollowRequestsScreen';
import { UserInfoState } from '@/state/user-info-state';
import { DialogButton } from '@/ui/dialogs/DialogButton';
import { Navigator, showModalBottomSheet } from '@/ui/navigator';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';

import type { PrivacyScreenState } from './privacy-screen-state';

/**
 * Grey of the explanations on light themes, and of the radio border on every theme.
 */
const _grey = argb(0xff757575);
/**
 * Used for the explanations on dark themes only.
 */
const _darkGrey = argb(0xffbdbdbd);
/**
 * Shared by both icon components, so the texts of the explanation rows start at the same distance
 * from the edge.
 */
const _iconSize = 25;

/** `_showAccountPrivacyModal`: the sheet for the privacy the profile has now. */
export function showAccountPrivacyModal(state: PrivacyScreenState): Promise<unknown> {
  // Read once and passed down as a prop, so title, rows, button and the value sent keep to the
  // same case. Opened on a private profile, the sheet offers the switch to public and sends
  // `private: false`, even if the setting changes while it is open.
  const isPrivate = state.isPrivate;
  // The plain `l10n()`, since this function is called from a tap handler, where hooks are not
  // allowed.
  const t = l10n();
  return showModalBottomSheet(<AccountPrivacySheet state={state} isPrivate={isPrivate} />, {
    name: 'account-privacy-sheet',
    label: isPrivate ? t.switchToPublicAccount : t.switchToPrivateAccount,
  });
}

/** `_showChattingRequestModal`. */
export function showChattingRequestModal(state: PrivacyScreenState): Promise<unknown> {
  // Nothing is captured here: the sheet gets the state object and reads the current value itself
  // when it draws.
  return showModalBottomSheet(<ChatRequestSheet state={state} />, {
    name: 'chat-request-sheet',
    label: l10n().chatRequest,
  });
}

/**
 * The frame common to both sheets: surface colour, rounded top corners and a centred heading above
 * the content.
 */
function Sheet({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  /**
   * Also the stem of the heading's id: 'chat-request-sheet' gives 'chat-request-sheet-title'.
   */
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <View style={[styles.sheet, { backgroundColor: argb(scheme.surface) }]} testID={testID}>
      <Text
        style={[styles.title, { color: argb(scheme.onSurface) }]}
        accessibilityRole="header"
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

function AccountPrivacySheet({
  state,
  isPrivate,
}: {
  state: PrivacyScreenState;
  /**
   * The privacy when the sheet was opened. Use this and not `state.isPrivate` inside the sheet, or
   * its parts could contradict each other.
   */
  isPrivate: boolean;
}) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  // Each choice here hangs on the one prop: true gives the "switch to public" texts with the rows
  // of a private profile, false the opposite. The button sends `!isPrivate` and does not close the
  // sheet itself; that is left to the state, which was given `closeSheet`.
  return (
    <Sheet
      title={isPrivate ? t.switchToPublicAccount : t.switchToPrivateAccount}
      testID="account-privacy-sheet"
    >
      <View style={styles.explanation}>
        {isPrivate ? <PrivateAccountTiles /> : <PublicAccountTiles />}
      </View>
      <View style={styles.switchButton}>
        <DialogButton
          label={isPrivate ? t.switchToPublic : t.switchToPrivate}
          look="raised"
          color={argb(scheme.primary)}
          labelColor={argb(scheme.onPrimary)}
          onPress={() => void state._updateProfile({ private: !isPrivate })}
          testID="account-privacy-switch"
        />
      </View>
    </Sheet>
  );
}

/** `_buildPrivateAccountModalTiles` of a private profile; listens to the counters. */
function PrivateAccountTiles() {
  const t = useAppLocalizations();
  // Subscribes to the user's counters, so the badge can appear or go while the sheet is open.
  const info = useProvided(UserInfoState);
  // Null means the requests have not been counted yet, which is kept apart from 0. Neither shows a
  // badge.
  const count = info.followRequestsCount;
  return (
    <>
      <PhotosTile text={t.anyoneCanSeePhotos} />
      <ChatsTile />
      {_buildTile(<PersonOutline />, t.allPendingRequestsWillBeApproved, {
        // Pushes the requests page without popping the sheet first. The badge beside it depends on
        // `count`, but the number it shows is `badgeNumber`.
        onTap: () => void Navigator.push(<FollowRequestsScreen />),
        trailing: count !== null && count !== 0 ? <Badge value={info.badgeNumber} /> : undefined,
        testID: 'account-privacy-follow-requests',
      })}
    </>
  );
}

/** `_buildPrivateAccountModalTiles` of a public profile. */
function PublicAccountTiles() {
  // Two inert rows only: the row about pending follow requests belongs to the private case.
  const t = useAppLocalizations();
  return (
    <>
      <PhotosTile text={t.onlyFollowersCanSeePhotos} />
      <ChatsTile />
    </>
  );
}

/**
 * The text comes from the caller because it differs between the two cases, while icon and test id
 * stay the same.
 */
function PhotosTile({ text }: { text: string }) {
  return _buildTile(<SheetGlyph codePoint={QuelloraIcons.photos} />, text, {
    testID: 'account-privacy-photos',
  });
}

function ChatsTile() {
  return _buildTile(
    <SheetGlyph codePoint={QuelloraIcons.chats} />,
    l10n().thisWontChangeWhoCanTag,
    {
      testID: 'account-privacy-chats',
    },
  );
}

/**
 * A component and not a helper function, because it needs the theme hook; the same holds for
 * `PersonOutline`.
 */
function SheetGlyph({ codePoint }: { codePoint: number }) {
  const color = argb(useThemeData().colorScheme.onSurface);
  return <Glyph font="QuelloraIcons" codePoint={codePoint} size={_iconSize} color={color} />;
}

function PersonOutline() {
  const color = argb(useThemeData().colorScheme.onSurface);
  return <MaterialIcon name="person-outline" size={_iconSize} color={color} />;
}

/**
 * Shows the number as it is, without an upper limit. Height 20 and radius 10 make a circle at the
 * minimum width of 20, and longer numbers stretch it into a pill.
 */
function Badge({ value }: { value: number }) {
  return (
    <View style={styles.badge} testID="account-privacy-badge">
      <Text style={styles.badgeText}>{value}</Text>
    </View>
  );
}

/**
 * `_buildTile`: an explanation row, the icon, a 10-point gap, the grey text (`_buildModalText`)
 * and the trailing element. Inert unless it has `onTap`.
 */
function _buildTile(
  icon: ReactNode,
  text: string,
  { onTap, trailing, testID }: { onTap?: () => void; trailing?: ReactNode; testID: string },
) {
  // Built once for both branches, so an inert row and a tappable one have the same layout and
  // differ only in their wrapper.
  const content = (
    <>
      {icon}
      {_buildModalText(text)}
      {trailing}
    </>
  );
  // A plain `View` without a role, so a screen reader does not announce the explanation as a
  // button.
  if (onTap === undefined) {
    return (
      <View style={styles.tile} testID={testID}>
        {content}
      </View>
    );
  }
  // The explicit label replaces the text of the children, so the number in the trailing badge is
  // not part of what is read out.
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * `_buildTile` is called as an ordinary function, so the hook for the theme sits in `ModalText`, a
 * component with its own place in the tree.
 */
function _buildModalText(text: string) {
  return <ModalText text={text} />;
}

/** Grey on the surface: darker on light themes, lighter on dark ones, both readable. */
function ModalText({ text }: { text: string }) {
  // Follows the scheme's brightness and not the device setting, so the text fits the surface it is
  // drawn on.
  const dark = useThemeData().colorScheme.brightness === 'dark';
  return <Text style={[styles.tileText, { color: dark ? _darkGrey : _grey }]}>{text}</Text>;
}

function ChatRequestSheet({ state }: { state: PrivacyScreenState }) {
  const t = useAppLocalizations();
  // Taken once per render and compared with each entry, so at most one is marked. A value missing
  // from `_chatSettings` would leave all of them unmarked.
  const current = state.chatRequestSetting;
  // The entries appear in the insertion order of the `_chatSettings` map. A tap on the value
  // already marked is passed to `chooseChatRequest` like any other; nothing is filtered here.
  return (
    <Sheet title={t.chatRequest} testID="chat-request-sheet">
      <View accessibilityRole="radiogroup" accessibilityLabel={t.chatRequest}>
        {[...state._chatSettings].map(([value, title]) => (
          <ChatRequestEntry
            key={value}
            value={value}
            title={title}
            selected={value === current}
            onPress={() => void state.chooseChatRequest(value)}
          />
        ))}
      </View>
    </Sheet>
  );
}

/**
 * Holds no selection of its own: a tap only calls `onPress`, and the mark moves when the parent
 * passes a new `selected`.
 */
function ChatRequestEntry({
  value,
  title,
  selected,
  onPress,
}: {
  value: ChatRequestSetting;
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  const scheme = useThemeData().colorScheme;
  // `aria-checked` on the row tells a screen reader the selection, so the drawn mark is hidden
  // from it. That takes three props: `aria-hidden` in general, `accessibilityElementsHidden` for
  // iOS and `importantForAccessibility` for Android.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      testID={`chat-request-${value}`}
    >
      <Text style={[styles.entryText, { color: argb(scheme.onSurface) }]}>{title}</Text>
      <View
        style={[styles.radio, selected && { backgroundColor: argb(scheme.primary) }]}
        testID={selected ? 'radio-mark-set' : 'radio-mark-unset'}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {selected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radio mark is 24 wide with a border of 2, which leaves 20 inside; the dot of 10 is centred
 * with 5 on each side. When selected, only the fill changes and the grey border stays.
 * `alignItems: 'stretch'` in `switchButton` is what lets the button take the full width between
 * the margins.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, paddingBottom: 16 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  explanation: { paddingHorizontal: 16, paddingVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  tileText: { flex: 1, marginLeft: 10, fontSize: 14, textAlign: 'left' },
  pressed: { opacity: 0.6 },
  badge: {
    minWidth: 20,
    height: 20,
    marginLeft: 8,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  switchButton: { marginHorizontal: 16, marginTop: 8, alignItems: 'stretch' },
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryText: { flex: 1, fontSize: 14, textAlign: 'left', marginRight: 10 },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: _grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#ffffff' },
});
