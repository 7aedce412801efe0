/**
 * One pending follow request: the requester's avatar, the user name with its badge over the
 * display name, then its buttons: "Accept" (filled) and the bin with a cross while pending, or
 * "Follow back" (outlined) once accepted. The whole row opens the requester's profile;
 * assistive technology reaches that through the requester's part, beside the buttons (one
 * control may not hold another). While `busy` every button is dimmed, takes no presses and says
 * it is busy. Test ids: `follow-request-row-<id>`, `-user-`, `-accept-`, `-delete-`, `-follow-back-`.
 */
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Avatar } from '@/common-widgets/Avatar';
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { UsernameWithBadge } from '@/common-widgets/UsernameWithBadge';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { FollowRequest } from '@/models/user-rows';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';

export interface FollowRequestRowProps {
  request: FollowRequest;
  /** The requester's action runs: the buttons take no presses. */
  busy: boolean;
  onOpen: () => void;
  onAccept: () => void;
  onDelete: () => void;
  onFollowBack: () => void;
}

export function FollowRequestRow({
  request,
  busy,
  onOpen,
  onAccept,
  onDelete,
  onFollowBack,
}: FollowRequestRowProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const onBackground = argb(theme.colorScheme.onBackground);
  const primary = argb(theme.colorScheme.primary);
  const user = request.user;
  const id = user.id;
  return (
    <Pressable
      onPress={onOpen}
      accessible={false}
      style={styles.row}
      testID={`follow-request-row-${id}`}
    >
      <Pressable
        onPress={onOpen}
        style={styles.user}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? ''}
        testID={`follow-request-user-${id}`}
      >
        <Avatar photoUrl={user.photoUrl} radius={25} thumbnail />
        <View style={styles.names}>
          <UsernameWithBadge
            user={user}
            badgeSize={10}
            flexible
            style={[styles.username, { color: onBackground }]}
          />
          <Text
            style={[styles.displayName, { color: onBackground }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.displayName}
          </Text>
        </View>
      </Pressable>
      {request.approved ? (
        <RowButton
          label={l10n.followBack}
          busy={busy}
          onPress={onFollowBack}
          style={[styles.button, { borderColor: primary }]}
          testID={`follow-request-follow-back-${id}`}
        >
          <Text style={[styles.label, { color: primary }]} numberOfLines={1}>
            {l10n.followBack}
          </Text>
        </RowButton>
      ) : (
        <>
          <RowButton
            label={l10n.accept}
            busy={busy}
            onPress={onAccept}
            style={[styles.button, { backgroundColor: primary, borderColor: primary }]}
            testID={`follow-request-accept-${id}`}
          >
            <Text
              style={[styles.label, { color: argb(theme.colorScheme.onPrimary) }]}
              numberOfLines={1}
            >
              {l10n.accept}
            </Text>
          </RowButton>
          <RowButton
            label={l10n.delete}
            busy={busy}
            onPress={onDelete}
            style={styles.icon}
            testID={`follow-request-delete-${id}`}
          >
            <IconSvg size={24}>
              <Path d={_deleteForever} fill={onBackground} />
            </IconSvg>
          </RowButton>
        </>
      )}
    </Pressable>
  );
}

function RowButton({
  label,
  busy,
  onPress,
  style,
  testID,
  children,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress();
      }}
      // The phone hands a press on a disabled button to the row around it (which opens the
      // profile): there the busy button keeps the press and ignores it.
      disabled={Platform.OS === 'web' ? busy : undefined}
      style={[style, busy && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The bin with a cross. */
const _deleteForever =
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12l1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 64,
  },
  user: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 11, marginRight: 8 },
  username: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  displayName: { fontSize: 12, marginTop: 2 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    alignItems: 'center',
  },
  label: { fontSize: 14, fontWeight: '500' },
  icon: { padding: 8, marginLeft: 4 },
  disabled: { opacity: 0.5 },
});
