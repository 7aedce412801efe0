/**
 * The feed's chats button: the chats glyph, under a badge with the count of unread chats while
 * there are any (`UserInfoState`; not loaded yet counts as none).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserInfoState } from '@/state/user-info-state';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';

export function UserChatsBadge({ onPressed }: { onPressed: () => void }) {
  const l10n = useAppLocalizations();
  const count = useProvided(UserInfoState).unreadChatsCount ?? 0;
  const color = argb(useThemeData().iconColor);
  return (
    <Pressable
      onPress={onPressed}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={count === 0 ? l10n.chats : `${l10n.chats} ${count}`}
      testID="feed-chats"
    >
      <View>
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.chats} size={24} color={color} />
        {count === 0 ? null : (
          <View style={styles.badge} testID="feed-chats-badge">
            <Text style={styles.count}>{String(count)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -9,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
});
