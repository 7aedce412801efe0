/**
 * The four chips of a post's action row: like (a tap likes or unlikes a feed post, a long press
 * opens who liked it, and so does the menu key on the focused chip), comments (opens them), share
 * (the share sheet) and favourite. Each is a `Bubble` 26 high with an 18 icon and, where there is
 * one, the count in size 12 in the compact notation of the interface language.
 */
import { StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { compactNumber } from '@/l10n/compact-number';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { open } from '@/navigation/open';
import { menuKey } from '@/ui/focus/menu-key';
import { useThemeData, type ThemeData } from '@/ui/theme';
import { IoniconGlyph } from '../icons/FontIcons';
import { Glyph, Ionicons, QuelloraIcons } from '../icons';
import { Bubble, symmetric } from './Bubble';
import { showPostShareSheet } from './post-sheets';

const _height = 26;
const _iconSize = 18;

/** The chips' default look: the secondary container (else the secondary colour), on secondary. */
function chipColours(theme: ThemeData) {
  const scheme = theme.colorScheme;
  return {
    background: argb(scheme.secondaryContainer ?? scheme.secondary),
    foreground: argb(scheme.onSecondary),
  };
}

/** The count after the icon, 3 from it. */
function Count({ value, color, testID }: { value: number; color: string; testID: string }) {
  return (
    <Text style={[styles.count, { color }]} testID={testID}>
      {compactNumber(value, AppLocalizations.language())}
    </Text>
  );
}

export interface LikeBubbleProps {
  post: Post;
  status: PostStatus;
  onLike: () => void;
}

export function LikeBubble({ post, status, onLike }: LikeBubbleProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const colours = chipColours(theme);
  const liked = post.likedAt !== null;
  const foreground = liked ? argb(theme.colorScheme.onTertiary) : colours.foreground;
  const hasCount = post.likesCount >= 1;
  const openLikes = () => void open('likes', { postId: post.id });
  return (
    <Bubble
      padding={hasCount ? symmetric(5) : _likeWithoutCount}
      height={_height}
      backgroundColor={liked ? argb(theme.colorScheme.tertiaryContainer) : colours.background}
      onPress={status === PostStatus.feedPost ? onLike : () => {}}
      onLongPress={openLikes}
      accessibilityLabel={l10n.likePost}
      checked={liked}
      menuKey={menuKey(l10n.liked, openLikes)}
      testID="post-like"
    >
      {liked ? (
        <IoniconGlyph codePoint={Ionicons.heart} size={_iconSize} color={foreground} />
      ) : (
        <Glyph
          font="QuelloraIcons"
          codePoint={QuelloraIcons.like}
          size={_iconSize}
          color={foreground}
        />
      )}
      {hasCount ? (
        <Count value={post.likesCount} color={foreground} testID="post-likes-count" />
      ) : null}
    </Bubble>
  );
}

export interface CommentBubbleProps {
  post: Post;
  onOpen: () => void;
}

export function CommentBubble({ post, onOpen }: CommentBubbleProps) {
  const l10n = useAppLocalizations();
  const colours = chipColours(useThemeData());
  const hasCount = post.commentsCount > 0;
  return (
    <Bubble
      padding={symmetric(hasCount ? 5 : 8)}
      height={_height}
      backgroundColor={colours.background}
      onPress={onOpen}
      accessibilityLabel={l10n.comments}
      testID="post-comments"
    >
      <Glyph
        font="QuelloraIcons"
        codePoint={QuelloraIcons.comments}
        size={_iconSize}
        color={colours.foreground}
      />
      {hasCount ? (
        <Count value={post.commentsCount} color={colours.foreground} testID="post-comments-count" />
      ) : null}
    </Bubble>
  );
}

export function ShareButton({ post }: { post: Post }) {
  const l10n = useAppLocalizations();
  const colours = chipColours(useThemeData());
  return (
    <Bubble
      padding={symmetric(6)}
      height={_height}
      backgroundColor={colours.background}
      onPress={() => showPostShareSheet(post)}
      accessibilityLabel={l10n.share}
      testID="post-share"
    >
      <Glyph
        font="QuelloraIcons"
        codePoint={QuelloraIcons.share}
        size={_iconSize}
        color={colours.foreground}
      />
    </Bubble>
  );
}

export function FavouriteButton({ post, onFavourite }: { post: Post; onFavourite: () => void }) {
  const l10n = useAppLocalizations();
  const colours = chipColours(useThemeData());
  const saved = post.favouriteAt !== null;
  return (
    <Bubble
      padding={symmetric(6)}
      height={_height}
      backgroundColor={colours.background}
      onPress={onFavourite}
      accessibilityLabel={l10n.addToFavourites}
      checked={saved}
      testID="post-favourite"
    >
      <IoniconGlyph
        codePoint={saved ? Ionicons.bookmark : Ionicons.bookmarkOutline}
        size={_iconSize}
        color={colours.foreground}
        testID={saved ? 'post-favourite-filled' : 'post-favourite-outline'}
      />
    </Bubble>
  );
}

/** The like chip without a count: 7 on its left, and 3 more on its right where the count would be. */
const _likeWithoutCount = { left: 7, right: 7 + 3, top: 0, bottom: 0 };

const styles = StyleSheet.create({
  count: { fontSize: 12, marginLeft: 3 },
});
