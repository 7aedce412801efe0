/**
 * The body of a post (`buildPostBody`): the header line, the media block (the media in a box of
 * the media height with the heart over it while it bursts; a double tap likes a feed post), and
 * with 8 on either side the action row with the dots laid over it, the text with its author's
 * name in bold, and the post's age in Russian words. In a list that puts off builds while it
 * scrolls (src/ui/deferred-build), the media block is a box of its height until its turn.
 *
 * A post is as wide as the window (its media's height is worked out from the window's width), so
 * its text's width is known before any layout: a text that surely takes at most two lines there
 * (`surelyFitsTwoLines`) is built whole at once, with nothing measured and no second build once
 * its width is reported; a longer one is folded as the linkified text folds it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { formatTimeAgo } from '@/l10n/relative-time';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { useDeferredBuild } from '@/ui/deferred-build';
import { buildLinkifiedText, surelyFitsTwoLines } from '../linkified-text/LinkifiedText';
import { CommentBubble, FavouriteButton, LikeBubble, ShareButton } from './PostChips';
// Loaded after the first post in the browser.
import { DoubleTapArea, HeartAnime } from './late-parts';

export interface PostBodyProps {
  onFavourite: () => void;
  dotsIndicator: ReactNode;
  heart: boolean;
  onLike: () => void;
  /** Undefined: no fixed height. */
  mediaHeight: number | undefined;
  post: Post;
  /** Undefined for a post without media: no media block. */
  mediaView: ReactNode | undefined;
  header: ReactNode;
  status: PostStatus;
  onOpenComments: () => void;
  onTextExpanded: (expanded: boolean) => void;
  onUrlTap: () => void;
  textColor: string;
  /** The grey of the post's age. */
  ageColor: string;
}

export function PostBody({
  onFavourite,
  dotsIndicator,
  heart,
  onLike,
  mediaHeight,
  post,
  mediaView,
  header,
  status,
  onOpenComments,
  onTextExpanded,
  onUrlTap,
  textColor,
  ageColor,
}: PostBodyProps) {
  const windowWidth = useWindowDimensions().width;
  const media =
    mediaView === undefined ? null : (
      <MediaBlock
        mediaView={mediaView}
        mediaHeight={mediaHeight}
        heart={heart}
        onDoubleTap={status === PostStatus.feedPost ? onLike : _nothing}
      />
    );
  return (
    <View style={styles.body}>
      {header}
      {media}
      <View style={styles.below}>
        <View>
          <View style={styles.actions}>
            <LikeBubble post={post} status={status} onLike={onLike} />
            <CommentBubble post={post} onOpen={onOpenComments} />
            <View style={styles.flexible} />
            <ShareButton post={post} />
            <FavouriteButton post={post} onFavourite={onFavourite} />
          </View>
          <View style={styles.dots} pointerEvents="none">
            {dotsIndicator}
          </View>
        </View>
        {post.text !== '' ? (
          <View style={styles.text} testID="post-text">
            {postText(post, windowWidth, textColor, onTextExpanded, onUrlTap)}
          </View>
        ) : null}
        <Text style={[styles.age, { color: ageColor }]} testID="post-age">
          {formatTimeAgo(post.timestamp.inMilliseconds, { locale: 'ru' })}
        </Text>
      </View>
    </View>
  );
}

/** The space on either side of the action row, the text and the age. */
const _sidePadding = 8;

/**
 * The post's text under its author's name: whole from the start when it surely fits two lines of
 * the text's width in a post as wide as the window (folded, it would show the same once measured),
 * else folded to two lines.
 */
function postText(
  post: Post,
  windowWidth: number,
  color: string,
  onTextExpanded: (expanded: boolean) => void,
  onUrlTap: () => void,
) {
  const prefixText = post.author.username ?? '';
  const style = [styles.textStyle, { color }];
  const whole = surelyFitsTwoLines(post.text, prefixText, style, windowWidth - 2 * _sidePadding);
  return buildLinkifiedText(post.text, whole, {
    prefixText,
    style,
    onExpandedChanged: onTextExpanded,
    onUrlTap,
  });
}

/** The double tap of a post other than a feed post (its gesture is made once). */
const _nothing = () => {};

/**
 * The media block. In a list that scrolls, the media (the heaviest part) builds in a frame of its
 * own: that frame builds this block alone, not the body's other parts again.
 */
function MediaBlock({
  mediaView,
  mediaHeight,
  heart,
  onDoubleTap,
}: {
  mediaView: ReactNode;
  mediaHeight: number | undefined;
  heart: boolean;
  onDoubleTap: () => void;
}) {
  const mediaReady = useDeferredBuild();
  const windowWidth = useWindowDimensions().width;
  if (!mediaReady) {
    return <View style={{ height: mediaHeight ?? windowWidth }} testID="post-media-waiting" />;
  }
  return (
    <DoubleTapArea onDoubleTap={onDoubleTap}>
      <View style={styles.media} testID="post-media">
        <View style={[styles.mediaBox, mediaHeight !== undefined && { height: mediaHeight }]}>
          {mediaView}
        </View>
        {heart ? (
          <View style={styles.heart} pointerEvents="none">
            <HeartAnime size={100} />
          </View>
        ) : null}
      </View>
    </DoubleTapArea>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  media: { alignItems: 'center', justifyContent: 'center' },
  mediaBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  heart: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // 8 above the action row and 20 below the age.
  below: {
    paddingHorizontal: _sidePadding,
    paddingTop: 8,
    paddingBottom: 20,
    alignItems: 'stretch',
  },
  // 8 between the chips (the flexible space between the pairs takes what is left).
  actions: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  flexible: { flex: 1 },
  dots: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 7 },
  text: { marginTop: 12 },
  textStyle: { fontSize: 14 },
  age: { fontSize: 12, marginVertical: 8 },
});
