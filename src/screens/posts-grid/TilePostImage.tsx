/**
 * The square picture of one post in a grid tile: the server's 384 × 384 thumbnail (never the full
 * picture), filling the cell. A single picture shows alone; a video shows its thumbnail with the
 * video mark, and a post of several items the first item's with the several-items mark, white, 8
 * from the top and the right edge.
 */
import { StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { Glyph, QuelloraIcons } from '@/common-widgets/icons';
import type { Post } from '@/models/post';
import { getThumbnailImageUrl } from '@/models/thumbnail-url';

export interface TilePostImageProps {
  post: Post;
}

/** Which mark a tile carries: none for one picture. */
export function tileMarkOf(post: Post): 'video' | 'severalItems' | null {
  const count = post.postMediaItems.length;
  if (count < 2 && !post.isVideo) return null;
  return count >= 2 ? 'severalItems' : 'video';
}

/** The address a tile loads for `post`: the thumbnail of its preview picture. */
export function tileImageUrl(post: Post): string {
  const url = tileMarkOf(post) === null ? post.imageUrl : (post.thumbnailUrl ?? post.imageUrl);
  return url ? getThumbnailImageUrl(url) : '';
}

export function TilePostImage({ post }: TilePostImageProps) {
  return (
    <View style={tileStyle}>
      <TilePostImageContent post={post} />
    </View>
  );
}

/**
 * What a tile shows inside a box of `tileStyle` that its holder draws (a grid's tile button),
 * so that the tile takes no view of its own.
 */
export function TilePostImageContent({ post }: TilePostImageProps) {
  const mark = tileMarkOf(post);
  return (
    <>
      <_GridWidgetImage url={tileImageUrl(post)} recyclingKey={post.id} />
      {mark === null ? null : (
        <View style={styles.mark} testID={`tile-mark-${mark}`}>
          <Glyph
            font="QuelloraIcons"
            codePoint={mark === 'video' ? QuelloraIcons.play : QuelloraIcons.severalItems}
            size={24}
            color="#ffffff"
          />
        </View>
      )}
    </>
  );
}

/**
 * The tile's picture: cached, filling the square (the overflow cut) straight in the tile's box,
 * with no view of its own where the platform allows (in the browser its `<img>` alone).
 */
function _GridWidgetImage({ url, recyclingKey }: { url: string; recyclingKey: string }) {
  if (url === '') return <View style={[styles.image, styles.empty]} testID="tile-no-picture" />;
  return (
    <CachedNetworkImage
      uri={url}
      fill
      contentFit="cover"
      placeholderColor="#e0e0e0"
      recyclingKey={recyclingKey}
      testID="tile-picture"
    />
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden' },
  image: { ...StyleSheet.absoluteFill },
  empty: { backgroundColor: '#e0e0e0' },
  mark: { position: 'absolute', top: 8, right: 8 },
});

/** The box a tile's content fills: the cell, its overflow cut. */
export const tileStyle = styles.tile;
