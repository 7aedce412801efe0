/**
 * The read-only renderer of a story's saved layout, at the viewer's screen size. Its state
 * (`StoryViewWidgetState`) loads the layout once into holders of its own.
 *
 * On a black surface within the safe area, aligned to the top centre, a box of the window's size
 * (taken once) with corners of 8, holding:
 * - the background gradient: with media the photo's two colours from the top to the bottom,
 *   without it (a text story, whose stored gradient empties the media path) the gradient from the
 *   top left to the bottom right; a change cross-fades over 200 ms;
 * - the media items (`StoryItemWidget`: the photo, the video, a re-shared post's card), drawn
 *   under the canvas wherever the list puts them;
 * - one Skia canvas (`StoryCanvasLayer`) with the plain texts, the sticker chips and the strokes;
 * - over it the chips' hit views, whose taps open their tooltips.
 *
 * The viewer hands over the story's id too; it serves only the test ids of the media views.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, Dimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import type { StoryController } from '@/stories-editor/domain/services/story-controller';
import { storyControllerPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { useStoryCanvasFonts } from '@/stories-editor/presentation/draggable-items/canvas-text-items';
import { CanvasBackground } from '@/stories-editor/presentation/main-view/CanvasBackground';
import type { CanvasBackground as Background } from '@/stories-editor/presentation/main-view/canvas-key';
import { useStickerItemBoxes } from '@/stories-editor/presentation/stickers/canvas-sticker-items';

import { hasCanvasContent, StoryCanvasLayer } from './StoryCanvasLayer';
import { StoryItemWidget, type StickerCallback } from './StoryItemWidget';
import { registerStoryView } from './story-view-test-hook';
import { StoryViewWidgetState } from './story-view-widget-state';
import { stickerKindOf } from './story-view-placement';

export type { StickerCallback } from './StoryItemWidget';

export interface StoryViewWidgetProps {
  imageUrl: string | null;
  storyPost: StoryPost | null;
  layout: Layout | null;
  storyController: StoryController;
  onMentionTap: StickerCallback;
  onHashtagTap: StickerCallback;
  onLinkTap: StickerCallback;
  pageIndex: number;
  storyIndex: number;
  /** Handed over by the viewer; only the media views' test ids use it. */
  storyId: string | null;
  testID?: string;
}

function isMedia(item: EditableItem): boolean {
  return item.type === ItemType.image || item.type === ItemType.video;
}

export function StoryViewWidget({
  imageUrl,
  storyPost,
  layout,
  storyController,
  onMentionTap,
  onHashtagTap,
  onLinkTap,
  pageIndex,
  storyIndex,
  storyId,
  testID,
}: StoryViewWidgetProps): ReactElement {
  const state = useDisposable(
    () => new StoryViewWidgetState({ imageUrl, layout }, Dimensions.get('window')),
  );
  useListenable(state.control);
  useListenable(state.gradient);
  const { width, height } = useWindowDimensions();
  const screen = useMemo(() => ({ width, height }), [width, height]);
  const playback = useMemo(
    () => storyControllerPlayback(storyController, pageIndex, storyIndex),
    [storyController, pageIndex, storyIndex],
  );

  const items = state.draggable.draggableWidget;
  const lines = state.painting.lines;
  useEffect(() => registerStoryView(storyId, items), [storyId, items]);
  // Texts wrap within the author's screen width (the viewer's when the layout has none).
  const wrapWidth = layout?.size?.width ?? width;
  // The plain texts have no hit views here: only the fonts' arrival matters (the canvas draws anew).
  const { fontsVersion } = useStoryCanvasFonts();
  const stickerBoxes = useStickerItemBoxes(items, screen, wrapWidth);

  const background = state.background();
  const backgroundKey = `${background.direction}:${background.colors.join(',')}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new object only for new colours
  const shownBackground: Background = useMemo(() => background, [backgroundKey]);

  const widget = (item: EditableItem, index: number) => (
    <StoryItemWidget
      key={index}
      item={item}
      storyController={playback}
      controlNotifier={state.control}
      gradientNotifier={state.gradient}
      storyPost={storyPost}
      onMentionTap={onMentionTap}
      onHashtagTap={onHashtagTap}
      onLinkTap={onLinkTap}
      pageIndex={pageIndex}
      storyIndex={storyIndex}
      layout={layout}
      screen={screen}
      stickerBox={stickerBoxes.get(item)}
      storyId={storyId}
    />
  );

  return (
    <SafeAreaView style={styles.black} edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <View
        style={[styles.canvas, { width: state.windowSize.width, height: state.windowSize.height }]}
        collapsable={false}
        pointerEvents="box-none"
        testID="story-view-canvas"
      >
        {/* The rounded corners clip the background and the media; the Skia canvas clips its own
            drawing to them (a rounded clip of a view over a canvas would cost the compositor every
            frame of a turn of the cube). */}
        <View style={styles.rounded} pointerEvents="box-none">
          <CanvasBackground background={shownBackground} />
          {items.map((item, i) => (isMedia(item) ? widget(item, i) : null))}
        </View>
        {hasCanvasContent(items, lines) ? (
          <StoryCanvasLayer
            items={items}
            lines={lines}
            screen={screen}
            wrapWidth={wrapWidth}
            fontsVersion={fontsVersion}
            gate={playback}
            cornerRadius={cornerRadius}
          />
        ) : null}
        {items.map((item, i) => (stickerKindOf(item) !== null ? widget(item, i) : null))}
      </View>
    </SafeAreaView>
  );
}

const cornerRadius = 8;

const styles = StyleSheet.create({
  black: { flex: 1, width: '100%', backgroundColor: 'black' },
  canvas: { alignSelf: 'center', overflow: 'hidden' },
  rounded: { ...StyleSheet.absoluteFill, borderRadius: cornerRadius, overflow: 'hidden' },
});
