/**
 * One item of a story's layout in the viewer, the view-mode counterpart of the editor's canvas
 * item: placed with its centre at the canvas centre moved by its position × the screen's size,
 * turned and scaled as stored (an item left in the delete zone small below the centre, or
 * unseen), gliding over 50 ms when its place changes.
 *
 * - A photo: the photo view, the screen's width wide, with the item's stored colours; their
 *   report sets the renderer's gradient and the item. Nothing without a media path.
 * - A re-shared post's picture: the post card (`DraggablePost` in view mode).
 * - A video: the editor's video view on the preloader's player (`StoryVideoItem`).
 * - A sticker: its hit view (`DraggableSticker`); the chip is drawn on the story's canvas.
 * - A plain text: nothing here; it is drawn on the story's canvas.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { glideMs } from '@/stories-editor/presentation/draggable-items/text-placement';
import { DraggablePost } from '@/stories-editor/presentation/post/DraggablePost';
import {
  FileImageBG,
  photoColorsDetected,
} from '@/stories-editor/presentation/widgets/FileImageBG';

import { DraggableSticker } from './DraggableSticker';
import { StoryVideoItem } from './StoryVideoItem';
import { itemPlacement, stickerKindOf, stickerTapArgument } from './story-view-placement';

export type StickerCallback = (text: string) => unknown;

export interface StoryItemWidgetProps {
  item: EditableItem;
  storyController: StoryPlayback;
  controlNotifier: ControlNotifier;
  gradientNotifier: GradientNotifier;
  storyPost: StoryPost | null;
  onMentionTap: StickerCallback;
  onHashtagTap: StickerCallback;
  onLinkTap: StickerCallback;
  pageIndex: number;
  storyIndex: number;
  layout: Layout | null;
  /** The current screen's size. */
  screen: Size;
  /** A sticker's box as its painter draws it (50 × 50 until the fonts are in). */
  stickerBox?: Size;
  /** The story's id, for the media views' test ids. */
  storyId: string | null;
}

export function StoryItemWidget(props: StoryItemWidgetProps) {
  const view = _itemView(props);
  if (view === null) return null;
  return (
    <Placed item={props.item} screen={props.screen}>
      {view}
    </Placed>
  );
}

function _itemView({
  item,
  storyController,
  controlNotifier,
  gradientNotifier,
  storyPost,
  onMentionTap,
  onHashtagTap,
  onLinkTap,
  screen,
  stickerBox,
  storyId,
}: StoryItemWidgetProps): ReactNode {
  const mediaPath = controlNotifier.mediaPath;
  switch (item.type) {
    case ItemType.text: {
      // A plain text, or a sticker of a kind this app does not know: nothing to tap.
      const kind = stickerKindOf(item);
      if (kind === null) return null;
      const callback = { mention: onMentionTap, hashtag: onHashtagTap, link: onLinkTap }[kind];
      return (
        <DraggableSticker
          control={controlNotifier}
          item={item}
          storyController={storyController}
          box={stickerBox ?? { width: 50, height: 50 }}
          onTap={() => callback(stickerTapArgument(item, kind))}
        />
      );
    }
    case ItemType.image:
      if (storyPost) {
        return (
          <DraggablePost
            editMode={false}
            control={controlNotifier}
            gradient={gradientNotifier}
            post={storyPost}
            item={item}
            storyController={storyController}
            window={screen}
            pictureTestID={`story-image-${storyId}`}
          />
        );
      }
      if (mediaPath === '') return <View />;
      return (
        <View style={{ width: screen.width }}>
          <FileImageBG
            key={mediaPath}
            imageFile={mediaPath}
            width={screen.width}
            color1={item.backgroundGradientColor1}
            color2={item.backgroundGradientColor2}
            onColorsDetected={(upper, lower) =>
              photoColorsDetected(gradientNotifier, item, upper, lower)
            }
            testID={`story-image-${storyId}`}
          />
        </View>
      );
    case ItemType.video:
      if (mediaPath === '') return null;
      return (
        <View style={{ width: screen.width, height: screen.height }}>
          <StoryVideoItem
            key={mediaPath}
            mediaPath={mediaPath}
            playback={storyController}
            testID={`story-video-${storyId}`}
          />
        </View>
      );
    default:
      return null;
  }
}

const _easeInOut = Easing.inOut(Easing.ease);

/**
 * An item's view with its centre at the item's place, turned and scaled as stored: a box centred
 * on the place, large enough for any item, which takes no touches of its own.
 */
function Placed({
  item,
  screen,
  children,
}: {
  item: EditableItem;
  screen: Size;
  children: ReactNode;
}) {
  const { x, y, scale } = itemPlacement(item, screen);
  const reach = Math.max(screen.width, screen.height);
  const [place] = useState(() => new Animated.ValueXY({ x: x - reach, y: y - reach }));
  useEffect(() => {
    const glide = Animated.timing(place, {
      toValue: { x: x - reach, y: y - reach },
      duration: glideMs,
      easing: _easeInOut,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [place, x, y, reach]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.placed, { left: place.x, top: place.y, width: 2 * reach, height: 2 * reach }]}
    >
      <View
        pointerEvents="box-none"
        style={{ transform: [{ rotate: `${item.rotation}rad` }, { scale }] }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
