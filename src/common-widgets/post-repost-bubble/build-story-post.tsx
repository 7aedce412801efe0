/**
 * The card of a post re-shared into a story (`StoryPost`), made from the `Post`: the author's
 * name, the corner glyph (a carousel, a video, or nothing), the header with the author, the
 * footer with the start of the text, the first item's shape, and the tap that opens the post.
 *
 * The tap counts one opening of the post for the story's author (`openStoryPost`, not awaited,
 * its failure only written down) when the story and its author are given and the viewer is
 * someone else, then pushes the single-post page on the root navigator; it completes when that
 * page is closed. A card of the story-publishing flow (no story id) counts nothing.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { Post } from '@/models/post';
import { MediaType } from '@/models/post-media-items';
import { PostStatus } from '@/models/post-status';
import type { StoryPost } from '@/models/stories-editor/story-post';
import type { UserIcon } from '@/models/user-icon';
import { open } from '@/navigation/open';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';

import { Avatar } from '../Avatar';
import { Glyph, QuelloraIcons } from '../icons';
import { UsernameWithBadge } from '../UsernameWithBadge';

const _grey = '#eeeeee';

export interface BuildStoryPostOptions {
  /** The story that shows the card; none in the story-publishing flow. */
  storyId?: string | null;
  /** The story's author. */
  storyAuthorUserId?: string | null;
}

export interface StoryPostDeps {
  ownId?: () => string | null;
  openStoryPost?: (storyId: string) => Promise<void>;
  /** Pushes the single-post page; completes when it is closed. */
  openPost?: (post: Post) => Promise<unknown>;
}

/**
 * Width ÷ height of the post's first item. An item without a width or a height, or with 0 in
 * either, gives a square (as the post view does).
 */
export function storyPostAspectRatio(post: Post): number {
  const first = post.postMediaItems[0];
  const width = first?.width ?? 0;
  const height = first?.height ?? 0;
  return width > 0 && height > 0 ? width / height : 1;
}

/** The card of `post`, or none without a post. */
export function buildStoryPost(
  post: Post | null | undefined,
  { storyId = null, storyAuthorUserId = null }: BuildStoryPostOptions = {},
  deps: StoryPostDeps = {},
): StoryPost | null {
  if (!post) return null;
  const ownId = deps.ownId ?? (() => UserData.instance.user?.id ?? null);
  const openStoryPost = deps.openStoryPost ?? ((id: string) => StoryApi.openStoryPost(id));
  const openPost =
    deps.openPost ??
    ((p: Post) => open('post', { post: p, status: PostStatus.feedPost, isSinglePage: true }));
  return {
    username: post.author.username ?? '',
    postIcon: buildStoryPostIcon(post),
    onTap: async () => {
      if (storyId && storyAuthorUserId && ownId() !== storyAuthorUserId) {
        openStoryPost(storyId).catch((error: unknown) =>
          debugPrint(`The post of story ${storyId} was not counted: ${String(error)}`),
        );
      }
      await openPost(post);
    },
    repostHeader: buildPostRepostHeader(post.author),
    repostFooter: buildPostRepostFooter(post),
    aspectRatio: storyPostAspectRatio(post),
  };
}

/** The white corner glyph, size 30: a carousel for two or more items, a video for one video. */
export function buildStoryPostIcon(post: Post): ReactElement {
  const items = post.postMediaItems;
  if (items.length >= 2) {
    return (
      <Glyph
        font="QuelloraIcons"
        codePoint={QuelloraIcons.severalItems}
        size={30}
        color="#ffffff"
        testID="story-post-icon-carousel"
      />
    );
  }
  if (items[0]?.mediaType === MediaType.video) {
    return (
      <Glyph
        font="QuelloraIcons"
        codePoint={QuelloraIcons.play}
        size={30}
        color="#ffffff"
        testID="story-post-icon-video"
      />
    );
  }
  return <View testID="story-post-icon-none" />;
}

/** The light grey bar over the card: the author's picture and name. */
export function buildPostRepostHeader(author: UserIcon): ReactElement {
  return (
    <View style={styles.header} testID="story-post-header">
      <Avatar photoUrl={author.photoUrl} radius={10} thumbnail />
      <View style={styles.gap} />
      <UsernameWithBadge user={author} style={styles.name} testID="story-post-author" />
    </View>
  );
}

/** The light grey bar under the card with the start of the text; nothing for an empty text. */
export function buildPostRepostFooter(post: Post): ReactElement {
  if (post.text === '') return <View testID="story-post-no-footer" />;
  return (
    <View style={styles.footer} testID="story-post-footer">
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {post.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: _grey,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 5,
  },
  gap: { width: 5 },
  name: { color: '#000000', fontWeight: '700' },
  footer: {
    width: '100%',
    backgroundColor: _grey,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 5,
  },
  text: { color: '#000000', fontSize: 14, textAlign: 'left' },
});
