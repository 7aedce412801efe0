/**
 * The card of a re-shared post: 0.66 of the window wide, the post's header, its picture at the
 * post's shape with the corner mark, its footer, or without them the author's "@" name under the
 * picture.
 *
 * - On the editor canvas a tap on the card (taken by the canvas, `togglePostFrame`) shows or
 *   hides the header and footer; the canvas shows it at its next rebuild. The card reports its
 *   box so that the item's hit view covers it.
 * - In the story viewer (`editMode` false) the picture is the photo view with the item's stored
 *   colours (whose report sets the renderer's gradient and the item); a touch down pauses the
 *   story, and a tap, a long press or Enter on the focused card pauses it and opens the tooltip
 *   "Посмотреть публикацию", whose tap runs the post's `onTap`; the story plays again when the
 *   tooltip closes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { StoryPost } from '@/models/stories-editor/story-post';
import { mediaChooser } from '@/platform/media-chooser';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { stickerTooltipTexts } from '@/stories-editor/presentation/story-view/story-view-placement';
import { ViewModeTap } from '@/stories-editor/presentation/story-view/view-mode-tap';
import {
  FileImageBG,
  photoColorsDetected,
} from '@/stories-editor/presentation/widgets/FileImageBG';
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

/** The card in the story viewer. */
export interface DraggablePostViewProps {
  editMode: false;
  control: ControlNotifier;
  gradient: GradientNotifier;
  post: StoryPost;
  item: EditableItem;
  storyController: StoryPlayback | null;
  window: Size;
  /** The picture's test id. */
  pictureTestID?: string;
}

export function DraggablePost(props: DraggablePostProps | DraggablePostViewProps) {
  return 'editMode' in props ? <ViewModePost {...props} /> : <EditModePost {...props} />;
}

function ViewModePost({
  control,
  gradient,
  post,
  item,
  storyController,
  window,
  pictureTestID,
}: DraggablePostViewProps) {
  const key = useRef<View>(null);
  const [tapper] = useState(() => new ViewModeTap());
  const tap = () => tapper.run(storyController, key, stickerTooltipTexts.post, () => post.onTap());
  const mediaPath = control.mediaPath;
  const framed = item.postHeaderAndFooterVisible;
  return (
    <Pressable
      ref={key}
      style={{ width: 0.66 * window.width }}
      onPressIn={() => storyController?.pause()}
      onPress={() => void tap()}
      onLongPress={() => void tap()}
      accessibilityRole="button"
      accessibilityLabel={`@${post.username}`}
      testID="story-post-card"
    >
      {framed ? post.repostHeader : null}
      <View
        style={[styles.picture, styles.centred, { aspectRatio: post.aspectRatio || 1 }]}
        testID={pictureTestID}
      >
        {mediaPath ? (
          <FileImageBG
            key={mediaPath}
            imageFile={mediaPath}
            width={0.66 * window.width}
            color1={item.backgroundGradientColor1}
            color2={item.backgroundGradientColor2}
            onColorsDetected={(upper, lower) => photoColorsDetected(gradient, item, upper, lower)}
          />
        ) : null}
        <View style={styles.corner} pointerEvents="none">
          {post.postIcon}
        </View>
      </View>
      {framed ? (
        post.repostFooter
      ) : (
        <Text style={styles.author} numberOfLines={1}>
          @{post.username}
        </Text>
      )}
    </Pressable>
  );
}

function EditModePost({ mediaPath, post, item, window, style, onMeasured }: DraggablePostProps) {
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
  centred: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 8, right: 8 },
  author: { marginTop: 10, color: '#ffffff', fontSize: 15, textAlign: 'left' },
});
