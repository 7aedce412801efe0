/**
 * The card of a re-shared post on the editor canvas: 0.66 of the window wide, the post's header,
 * its picture at the post's shape with the corner mark, its footer, or without them the author's
 * "@" name under the picture. A tap on the card (taken by the canvas, `togglePostFrame`) shows or
 * hides the header and footer; the canvas shows it at its next rebuild. The card reports its box
 * so that the item's hit view covers it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { StoryPost } from '@/models/stories-editor/story-post';
import { mediaChooser } from '@/platform/media-chooser';
import { ImageView } from '@/ui/image';

export interface DraggablePostProps {
  mediaPath: string;
  post: StoryPost;
  item: EditableItem;
  window: Size;
  style: object;
  onMeasured: (item: EditableItem, size: Size) => void;
}

/** The edit-mode tap: the header and footer are shown or hidden. */
export function togglePostFrame(item: EditableItem): void {
  item.postHeaderAndFooterVisible = !item.postHeaderAndFooterVisible;
}

export function DraggablePost({
  mediaPath,
  post,
  item,
  window,
  style,
  onMeasured,
}: DraggablePostProps) {
  const [uri] = useState(() => (mediaPath ? mediaChooser().displayUri(mediaPath) : ''));
  const width = 0.66 * window.width;
  const framed = item.postHeaderAndFooterVisible;
  const laidOut = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0) onMeasured(item, { width: w, height: h });
  };
  return (
    <View style={[style, styles.place]} pointerEvents="box-none">
      <View style={{ width }} onLayout={laidOut} pointerEvents="none" testID="story-editor-post">
        {framed ? post.repostHeader : null}
        <View style={[styles.picture, { aspectRatio: post.aspectRatio || 1 }]}>
          {uri ? (
            <ImageView
              key={mediaPath}
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
              testID="story-editor-post-picture"
            />
          ) : null}
          <View style={styles.corner}>{post.postIcon}</View>
        </View>
        {framed ? (
          post.repostFooter
        ) : (
          <Text style={styles.author} numberOfLines={1} testID="story-editor-post-author">
            @{post.username}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The card sets its own size: the placement's box is only where its centre goes.
  place: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  picture: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  corner: { position: 'absolute', top: 8, right: 8 },
  author: { marginTop: 10, color: '#ffffff', fontSize: 15, textAlign: 'left' },
});
