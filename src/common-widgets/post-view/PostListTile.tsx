/**
 * The header line of a post in a list: 58 high with an address, 50 without, on the app bar's
 * background. The author's picture (radius 18) in a box 50 wide, then the name with its badge
 * (14, bold) and the address (12) under it; a tap on either opens the author's profile. The menu
 * glyph at the end opens the post's menu. Its three controls are light buttons (@/ui/light-button):
 * a list builds a line for each post.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { LightButton } from '@/ui/light-button/LightButton';
import { useThemeData } from '@/ui/theme';
import { Avatar } from '../Avatar';
import { Glyph, QuelloraIcons } from '../icons';
import { UsernameWithBadge } from '../UsernameWithBadge';

/** The line's height: 58 with an address, 50 without. */
export function listTileHeight(post: Post): number {
  return post.address !== '' ? 58 : 50;
}

export interface PostListTileProps {
  post: Post;
  onAuthor: () => void;
  onMenu: () => void;
}

/** Built again only for another post or other handlers (a like leaves it as it is). */
export const PostListTile = memo(function PostListTile({
  post,
  onAuthor,
  onMenu,
}: PostListTileProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const onBackground = argb(theme.colorScheme.onBackground);
  const name = post.author.username ?? '';
  return (
    <View
      style={[
        styles.tile,
        { height: listTileHeight(post), backgroundColor: argb(theme.appBar.backgroundColor) },
      ]}
      testID="post-list-tile"
    >
      <LightButton
        onPress={onAuthor}
        style={styles.leading}
        accessibilityLabel={name}
        testID="post-author-avatar"
      >
        <Avatar photoUrl={post.author.photoUrl} radius={18} thumbnail testID="post-avatar" />
      </LightButton>
      <View style={styles.titles}>
        <LightButton
          onPress={onAuthor}
          accessibilityLabel={name}
          style={styles.name}
          testID="post-author-name"
        >
          <UsernameWithBadge
            user={post.author}
            badgeSize={10}
            style={[styles.nameText, { color: onBackground }]}
            testID="post-author-username"
          />
        </LightButton>
        {post.address !== '' ? (
          <Text
            style={[styles.address, { color: onBackground }]}
            numberOfLines={1}
            testID="post-address"
          >
            {post.address}
          </Text>
        ) : null}
      </View>
      <LightButton
        onPress={onMenu}
        style={styles.trailing}
        accessibilityLabel={l10n.postMenu}
        testID="post-menu"
      >
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.menu} size={24} color={onBackground} />
      </LightButton>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  leading: { width: 50, justifyContent: 'center' },
  titles: { flex: 1, justifyContent: 'center' },
  name: { alignSelf: 'flex-start' },
  nameText: { fontSize: 14, fontWeight: '700' },
  address: { fontSize: 12 },
  trailing: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
