/**
 * One row of the followers or the following list: the avatar, the user name with its badge (bold)
 * over the display name (one line, cut), then the row's button. A tap on the row opens the user's
 * profile; assistive technology reaches it through the user's part, beside the button (one control
 * may not hold another).
 *
 * The button: "Remove" (outlined) on the own profile's followers, which asks whether to remove;
 * none on the signed-in user's own row; else the follow button by the row's follow state
 * ("Requested" and "Unfollow" outlined, "Follow" filled). Every button is disabled while the
 * user's request runs. Test ids: `<prefix>-row-<id>`, `<prefix>-user-<id>`, `<prefix>-follow-<id>`,
 * `<prefix>-remove-<id>`.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { FollowButton } from '@/common-widgets/FollowButton';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { followButtonKind } from '@/models/follow-button';
import { getSecondaryTextColor } from '@/models/theme';
import type { FollowingUserIcon } from '@/models/user-rows';
import { useThemeData } from '@/ui/theme';

/** What the row's end holds. */
export type FollowerRowButton =
  | { kind: 'remove'; onPress: () => void }
  | { kind: 'follow'; onPress: (follow: boolean) => void }
  | { kind: 'none' };

export interface FollowerRowProps {
  row: FollowingUserIcon;
  button: FollowerRowButton;
  /** The user's request runs. */
  busy: boolean;
  onOpen: () => void;
  testIDPrefix: string;
}

export function FollowerRow({ row, button, busy, onOpen, testIDPrefix }: FollowerRowProps) {
  const theme = useThemeData();
  const user = row.userIcon;
  return (
    <Pressable
      onPress={onOpen}
      accessible={false}
      style={styles.row}
      testID={`${testIDPrefix}-row-${row.userId}`}
    >
      <Pressable
        onPress={onOpen}
        style={styles.user}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`${testIDPrefix}-user-${row.userId}`}
      >
        <Avatar photoUrl={row.photoUrl} radius={25} thumbnail />
        <View style={styles.names}>
          <UsernameWithBadge
            user={user}
            badgeSize={10}
            flexible
            style={[styles.username, { color: argb(theme.colorScheme.onBackground) }]}
          />
          <Text
            style={[styles.displayName, { color: argb(getSecondaryTextColor(theme)) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.displayName}
          </Text>
        </View>
      </Pressable>
      <RowButton row={row} button={button} busy={busy} testIDPrefix={testIDPrefix} />
    </Pressable>
  );
}

function RowButton({
  row,
  button,
  busy,
  testIDPrefix,
}: {
  row: FollowingUserIcon;
  button: FollowerRowButton;
  busy: boolean;
  testIDPrefix: string;
}) {
  const l10n = useAppLocalizations();
  if (button.kind === 'none') return null;
  if (button.kind === 'remove') {
    return (
      <RemoveButton
        busy={busy}
        onPress={button.onPress}
        testID={`${testIDPrefix}-remove-${row.userId}`}
      />
    );
  }
  const kind = followButtonKind(row.followState);
  return (
    <FollowButton
      kind={kind}
      label={l10n[kind]}
      busy={busy}
      onPress={button.onPress}
      testID={`${testIDPrefix}-follow-${row.userId}`}
    />
  );
}

/** The outlined "Remove" in the follow button's look. */
function RemoveButton({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const l10n = useAppLocalizations();
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress();
      }}
      // As the follow button: on the phone the busy button keeps the press from the row.
      disabled={Platform.OS === 'web' ? busy : undefined}
      style={[styles.button, { borderColor: primary }, busy && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={l10n.remove}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
    >
      <Text style={[styles.label, { color: primary }]} numberOfLines={1}>
        {l10n.remove}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 72,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 16, marginRight: 8 },
  username: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  displayName: { fontSize: 13, marginTop: 2 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 88,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '500' },
});
