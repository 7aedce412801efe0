/**
 * The rows of the search's results: a hashtag (the round "#" and the hashtag as received) and a
 * user (the picture, the user name with the badge, the display name and, in the share modes,
 * "Send").
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { UserIcon } from '@/models/user-icon';
import { useThemeData } from '@/ui/theme';

/**
 * The name is drawn without a "#", because the round mark supplies it. The mark is kept from
 * screen readers and the label is put together again, so "cats" is announced once as "#cats".
 */
export function HashtagTile({ hashtag, onPress }: { hashtag: string; onPress: () => void }) {
  const scheme = useThemeData().colorScheme;
  const onBackground = argb(scheme.onBackground);
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`#${hashtag}`}
      testID={`search-hashtag-${hashtag}`}
    >
      <View style={[styles.hash, { backgroundColor: argb(scheme.secondary) }]}>
        <Text style={[styles.hashText, { color: argb(scheme.onSecondary) }]} aria-hidden>
          #
        </Text>
      </View>
      <Text style={[styles.title, styles.rowText, { color: onBackground }]}>{hashtag}</Text>
    </Pressable>
  );
}

/**
 * `onPress` and `send` are alternatives: `UserTile` reads `onPress` only when `send` is undefined,
 * so a row given both ignores its `onPress`.
 */
export interface UserTileProps {
  user: UserIcon;
  /** What a tap on the row does; none in the share modes. */
  onPress?: () => void;
  /** The "Send" of the share modes: its press, and whether a send is running. */
  send?: { onPress: () => void; busy: boolean; disabled: boolean };
}

export function UserTile({ user, onPress, send }: UserTileProps) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const onBackground = argb(scheme.onBackground);
  // The id stands in only for a null or undefined user name; an empty one is kept. The result also
  // ends the row's test IDs, which the screen's tests look up, as in `search-user-vera`.
  const name = user.username ?? user.id;
  // Both kinds of row draw this same content, so a change here shows in the plain rows and in the
  // share modes alike.
  const body = (
    <>
      <Avatar photoUrl={user.photoUrl} radius={25} thumbnail />
      <View style={styles.rowText}>
        <UsernameWithBadge
          user={user}
          badgeSize={10}
          style={[styles.title, { color: onBackground }]}
          testID={`search-user-name-${name}`}
        />
        <Text
          style={[styles.subtitle, { color: scheme.brightness === 'dark' ? '#bdbdbd' : '#616161' }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {user.displayName}
        </Text>
      </View>
    </>
  );
  // Without "Send" the whole row is the button, so a tap on the picture or on either name counts.
  if (send === undefined) {
    return (
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`search-user-${name}`}
      >
        {body}
      </Pressable>
    );
  }
  // Here the row is a plain view and only "Send" reacts. `disabled` and `busy` differ on purpose:
  // `SearchScreen` disables the button of each row while a send runs but marks only the receiver's
  // as busy. While sending to "3", row "3" shows the spinner and the others keep their dimmed
  // text.
  return (
    <View style={styles.row} testID={`search-user-${name}`}>
      {body}
      <Pressable
        onPress={send.onPress}
        disabled={send.disabled}
        style={[
          styles.send,
          { backgroundColor: argb(scheme.primary) },
          send.disabled && styles.disabled,
        ]}
        accessibilityRole="button"
        accessibilityLabel={`${t.send} ${name}`}
        accessibilityState={{ disabled: send.disabled, busy: send.busy }}
        aria-busy={send.busy}
        testID={`search-send-${name}`}
      >
        {send.busy ? (
          <ActivityIndicator size="small" color={argb(scheme.onPrimary)} />
        ) : (
          <Text style={[styles.sendText, { color: argb(scheme.onPrimary) }]}>{t.send}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `rowText` takes the width left over, which keeps "Send" at the row's end. The radius of 16 is
 * half of 32 and makes the "#" mark round, and `minWidth` keeps the button from shrinking below 64
 * when the spinner replaces its text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  hash: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hashText: { fontSize: 28, lineHeight: 32 },
  rowText: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14 },
  send: {
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
  sendText: { fontSize: 14, fontWeight: '500' },
});
