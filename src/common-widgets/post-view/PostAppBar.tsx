/**
 * The single-post page: an app bar over the post's body. The bar holds the back button, then, in
 * 8 parts of the width, the author's picture (radius 18) and 10 further the name with its badge
 * (16, semi-bold) over the address (12, light, cut), a tap on which opens the author's profile
 * (no user event), and in 2 parts, 10 from the right, the menu button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '../LoadingIndicator';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { useThemeData } from '@/ui/theme';
import { Avatar } from '../Avatar';
import { Glyph, QuelloraIcons } from '../icons';
import { AppBar } from '../app-bar';
import { UsernameWithBadge } from '../UsernameWithBadge';

export interface PostAppBarPageProps {
  post: Post | null;
  onMenu: () => void;
  children: ReactNode;
}

export function PostAppBarPage({ post, onMenu, children }: PostAppBarPageProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  if (post === null) return <LoadingIndicator />;
  const onBackground = argb(theme.colorScheme.onBackground);
  const name = post.author.username ?? '';
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="post-view"
    >
      <AppBar
        backTestID="post-back"
        testID="post-app-bar"
        title={
          <>
            <Pressable
              onPress={() => CustomNavigation.navigateToUserProfile(post.author.id)}
              style={styles.author}
              accessibilityRole="button"
              accessibilityLabel={name}
              testID="post-bar-author"
            >
              <Avatar
                photoUrl={post.author.photoUrl}
                radius={18}
                thumbnail
                testID="post-bar-avatar"
              />
              <View style={styles.gap} />
              <View style={styles.names}>
                <UsernameWithBadge
                  user={post.author}
                  badgeSize={10}
                  style={[styles.name, { color: onBackground }]}
                  testID="post-bar-username"
                />
                {post.address !== '' ? (
                  <Text
                    style={[styles.address, { color: onBackground }]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    testID="post-bar-address"
                  >
                    {post.address}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            <View style={styles.menuPart}>
              <Pressable
                onPress={onMenu}
                style={styles.menu}
                accessibilityRole="button"
                accessibilityLabel={l10n.postMenu}
                testID="post-bar-menu"
              >
                <Glyph
                  font="QuelloraIcons"
                  codePoint={QuelloraIcons.menu}
                  size={24}
                  color={onBackground}
                />
              </Pressable>
            </View>
          </>
        }
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  author: { flex: 8, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  names: { flex: 1, justifyContent: 'space-evenly', alignSelf: 'stretch' },
  name: { fontSize: 16, fontWeight: '600' },
  address: { fontSize: 12, fontWeight: '300' },
  menuPart: { flex: 2, paddingRight: 10, alignItems: 'flex-end' },
  menu: { padding: 2 },
});
