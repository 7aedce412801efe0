/**
 * The footer of a message (`buildBubbleFooter`): the reaction chips, then the status: the time
 * "HH:mm" (on a pill over pictures and shown stories), the red replay mark of a failed send, or
 * nothing while sending. Only the signed-in user's own chip takes a tap: it runs `onOwnChip`.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { ReactionIcon, getAllReactions } from '@/common-widgets/reactions/reactions-data';
import { argb, withAlpha } from '@/foundation/color';
import { hourMinuteTimeFormat } from '@/l10n/date-formats';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Message } from '@/models/message';
import { MessageState, MessageTypeText } from '@/models/message-type';
import type { UserIcon } from '@/models/user-icon';
import { useThemeData } from '@/ui/theme';
import { MessageBubbleState, signedInId } from './message-bubble-state';
import { useClaimTap } from './tap-claim';

/**
 * Fixed, so a failed send looks the same in every theme.
 */
const _failedColor = '#D32F2F';
/**
 * The reaction values that have an icon, collected once at load. Any other value gets a chip
 * without an icon, so no path is built for an image that is not in the set.
 */
const _known = new Set(getAllReactions().map((r) => r.value));

/**
 * Draws one chip for each entry of the reactions map, which is keyed by user id, so a user has at
 * most one. The chips stand in the order of the map's entries.
 */
export function BubbleReactions({
  message,
  users,
  onOwnChip,
}: {
  message: Message;
  users: ReadonlyMap<string, UserIcon>;
  onOwnChip: () => void;
}) {
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const claimTap = useClaimTap();
  const me = signedInId();
  const key = MessageBubbleState.keyOf(message);
  return (
    <View style={styles.chips}>
      {[...message.reactions].map(([userId, value]) => {
        const own = userId === me;
        const icon = _known.has(value) ? (
          <ReactionIcon imagePath={`assets/emojis/${value}.png`} />
        ) : null;
        // The icon's box keeps its 14 by 14 even when empty, so chips are equally wide. A user not
        // found in `users` gets the avatar without a photo.
        const content = (
          <>
            <View style={styles.chipIcon}>{icon}</View>
            <Avatar photoUrl={users.get(userId)?.photoUrl ?? null} radius={8} thumbnail />
          </>
        );
        // The own chip is the same colour at alpha 153 of 255, which is 60 per cent, so the user
        // can tell which one can be pressed.
        const color = own
          ? argb(withAlpha(theme.colorScheme.primary, 153))
          : argb(theme.colorScheme.primary);
        // Both forms have the same key and test id. The other users' chips are plain Views without
        // a press handler, so a touch on them is left to whatever lies around the footer.
        return own ? (
          <Pressable
            key={userId}
            onPress={onOwnChip}
            onPressIn={claimTap}
            style={[styles.chip, { backgroundColor: color }]}
            accessibilityRole="button"
            accessibilityLabel={`${l10n.reactions}: ${value}`}
            testID={`chat-reaction-${key}-${userId}`}
          >
            {content}
          </Pressable>
        ) : (
          <View
            key={userId}
            style={[styles.chip, { backgroundColor: color }]}
            role="img"
            aria-label={value}
            testID={`chat-reaction-${key}-${userId}`}
          >
            {content}
          </View>
        );
      })}
    </View>
  );
}

export function BubbleFooter({
  message,
  users,
  onOwnChip,
}: {
  message: Message;
  users: ReadonlyMap<string, UserIcon>;
  onOwnChip: () => void;
}) {
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const key = MessageBubbleState.keyOf(message);
  // Stays null while a message is being sent, and also for a received one without a time; the
  // chips are then all that is shown.
  let status = null;
  // The mark has no press handler of its own; it only shows that the send failed.
  if (message.state === MessageState.failed) {
    status = (
      <MaterialIconsSet
        name="replay"
        size={16}
        color={_failedColor}
        accessibilityLabel={l10n.tryAgain}
        testID={`chat-failed-${key}`}
      />
    );
  } else if (message.state === MessageState.received && message.timestamp !== null) {
    const time = hourMinuteTimeFormat.format(message.timestamp.inMilliseconds);
    // Decides on the pill, which keeps the time readable over any picture. A shared story whose
    // story is gone is plain text and gets the plain time, as does a GIF message without an
    // `imageUrl`.
    const onPicture =
      message.imageUrl !== null ||
      (message.messageType === MessageTypeText.storyRepost && message.story !== null);
    status = onPicture ? (
      <View style={[styles.pill, { backgroundColor: argb(theme.hintColor) }]}>
        <Text
          style={[styles.time, { color: argb(theme.colorScheme.background) }]}
          testID={`chat-time-${key}`}
        >
          {time}
        </Text>
      </View>
    ) : (
      <Text
        style={[styles.time, { color: argb(theme.indicatorColor) }]}
        testID={`chat-time-${key}`}
      >
        {time}
      </Text>
    );
  }
  // `box-none` lets touches between the chips and the time through to the content below. The row
  // is aligned to its bottom, so the small time stands level with the lower edge of the chips.
  return (
    <View style={styles.footer} pointerEvents="box-none">
      {message.hasReactions ? (
        <BubbleReactions message={message} users={users} onOwnChip={onOwnChip} />
      ) : null}
      {status}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'flex-end' },
  chips: { flexDirection: 'row', gap: 2, marginRight: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 4,
    paddingVertical: 2,
    gap: 2,
  },
  chipIcon: { width: 14, height: 14 },
  pill: { borderRadius: 20, paddingHorizontal: 6, paddingVertical: 1 },
  time: { fontSize: 10 },
});
