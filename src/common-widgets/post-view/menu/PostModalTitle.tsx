/**
 * The head of the post sheet: a transparent row of buttons spread evenly, each an icon of size 30
 * above its label (size 13, one line, cut with an ellipsis): Link, Share Post and, on other users'
 * posts (not those of the account that takes no complaints), Complaint in its red.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { MaterialIcon } from '../../icons/FontIcons';
import type { PostMenuSession } from './post-menu';

const _iconSize = 30;
const _complaintColor = argb(0xf8ff5d5d);

type _IconName = 'link' | 'share' | 'report-gmailerrorred';

function HeadButton({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: _IconName;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcon name={icon} size={_iconSize} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

export interface PostModalTitleProps {
  /** The open sheet's session: the post, the media item to share and the complaint callback. */
  session: PostMenuSession;
}

export function PostModalTitle({ session }: PostModalTitleProps) {
  const l10n = useAppLocalizations();
  const foreground = argb(useThemeData().colorScheme.onSecondary);
  return (
    <View style={styles.row} testID="post-modal-title">
      <HeadButton
        icon="link"
        label={l10n.link}
        color={foreground}
        onPress={() => void session.copyLink()}
        testID="post-menu-link"
      />
      <HeadButton
        icon="share"
        label={l10n.sharePost}
        color={foreground}
        onPress={() => void session.share()}
        testID="post-menu-share"
      />
      {session.showsComplaint ? (
        <HeadButton
          icon="report-gmailerrorred"
          label={l10n.complaint}
          color={_complaintColor}
          onPress={() => void session.complain()}
          testID="post-menu-complaint"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: 'transparent',
  },
  button: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { fontSize: 13, marginTop: 2 },
});
