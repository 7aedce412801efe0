/**
 * The read-only renderer of a story's saved layout: on black,
 *
 * - the story's media as the background, in the views that whoever shows the story hands over
 *   (`media`, the viewer's picture and video): a photo item shows the picture, a video item the
 *   video, each given the story's playback;
 * - over the media, the plain text items (with their effects) and the strokes on one Skia canvas
 *   (`StoryCanvasLayer`, the editor's painters), each text centred at its position × the
 *   screen's size, turned and scaled as stored;
 * - over that, the stickers, placed the same way (`itemPlacement`: an item left in the delete
 *   zone is small below the centre or unseen);
 * - the hashtag, mention and link stickers as texts ("#TAG", "@NAME", the link's text): a tap
 *   pauses the story and shows a tooltip, whose tap runs the sticker's callback (the tag and the
 *   name in lower case, the link as stored); the story plays again when the tooltip closes, or,
 *   when the callback opened a page, when that page is closed;
 * - a re-shared post (`StoryPost`) in place of the photo item: a card 0.66 of the screen wide of
 *   its header, the picture at the post's shape with the corner glyph, and its footer (or "@" and
 *   the author's name when the item hides them); a tap shows "Посмотреть публикацию", whose tap
 *   runs the card's tap in the same way.
 *
 * Behind it all the story's gradient (`storyBackground`): a text story's stored one, or the
 * photo's stored colours; black without them.
 *
 * A text story (its layout gives gradient colours) shows only its rendered picture, which holds
 * its texts already. Without an image URL no media is shown. Touches elsewhere reach the story
 * page's tap area.
 */
import { useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';

import type { StoryController } from '@/stories-editor/domain/services/story-controller';
import {
  storyControllerPlayback,
  type StoryPlayback,
} from '@/stories-editor/domain/services/story-controller-playback';
import { CanvasBackground } from '@/stories-editor/presentation/main-view/CanvasBackground';

import { hasCanvasContent, StoryCanvasLayer } from './StoryCanvasLayer';
import { showStickerTooltip, type TooltipTarget } from '@/stories-editor/StickerTooltip';
import {
  isTextStory,
  itemPlacement,
  stickerKindOf,
  storyBackground,
  stickerLabel,
  stickerTapArgument,
  stickerTooltipTexts,
  textMaxWidth,
  type StickerKind,
} from './story-view-placement';

export type StickerCallback = (text: string) => Promise<void> | void;

/** What a view of the story's own media is given. */
export interface StoryMediaProps {
  url: string;
  /** The story's playback: a view holds the progress until its media is there. */
  playback: StoryPlayback;
  testID?: string;
}

/**
 * The views of a story's picture and video. The renderer shows the media in them, and does not
 * know them otherwise: the viewer, which depends on the renderer, supplies its own.
 */
export interface StoryMediaViews {
  Image: ComponentType<StoryMediaProps>;
  Video: ComponentType<StoryMediaProps>;
}

export interface StoryViewWidgetProps {
  layout: Layout;
  imageUrl: string | null;
  storyPost: StoryPost | null;
  storyController: StoryController;
  media: StoryMediaViews;
  pageIndex: number;
  /** Handed over by the viewer; the renderer does not use it. */
  storyId: string | null;
  storyIndex: number;
  onHashtagTap: StickerCallback;
  onMentionTap: StickerCallback;
  onLinkTap: StickerCallback;
  testID?: string;
}

/** What a tap on a sticker or the card runs once its tooltip is tapped. */
type Action = () => Promise<unknown> | unknown;

/** Pauses the story, shows the tooltip of the tapped view and runs `action` if it is tapped. */
async function tapWithTooltip(
  playback: StoryPlayback,
  view: View | null,
  text: string,
  action: Action,
): Promise<void> {
  playback.pause();
  try {
    const target = await measure(view);
    if (await showStickerTooltip(target, text)) await action();
  } catch (error) {
    debugPrint(`The tapped story item failed: ${String(error)}`);
  }
  playback.play();
}

/** How long a measurement may take before the bubble is placed without it. */
const measureTimeoutMs = 100;

/**
 * The tapped view's centre and width on the screen. A view that gives no answer (it left the
 * screen meanwhile) puts the bubble at the screen's top-left margin.
 */
function measure(view: View | null): Promise<TooltipTarget> {
  return new Promise((resolve) => {
    const unmeasured = { x: 0, y: 0, width: 0 };
    if (!view) {
      resolve(unmeasured);
      return;
    }
    const timer = setTimeout(() => resolve(unmeasured), measureTimeoutMs);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x: x + width / 2, y: y + height / 2, width });
    });
  });
}

export function StoryViewWidget({
  layout,
  imageUrl,
  storyPost,
  storyController,
  media,
  pageIndex,
  storyIndex,
  onHashtagTap,
  onMentionTap,
  onLinkTap,
  storyId,
  testID,
}: StoryViewWidgetProps) {
  const { width, height } = useWindowDimensions();
  const screen: Size = { width, height };
  const playback = useMemo(
    () => storyControllerPlayback(storyController, pageIndex, storyIndex),
    [storyController, pageIndex, storyIndex],
  );
  const url = imageUrl ?? '';
  const picture = (id: string) =>
    url === '' ? null : (
      <media.Image url={url} playback={playback} testID={`story-image-${storyId ?? id}`} />
    );

  const background = useMemo(() => storyBackground(layout), [layout]);
  const backdrop = background ? <CanvasBackground background={background} /> : null;

  if (isTextStory(layout)) {
    return (
      <View style={styles.black} testID={testID}>
        {backdrop}
        <View style={styles.background}>{picture('text')}</View>
      </View>
    );
  }

  const callbacks: Record<StickerKind, StickerCallback> = {
    hashtag: onHashtagTap,
    mention: onMentionTap,
    link: onLinkTap,
  };
  const itemView = (item: EditableItem, i: number): ReactNode => {
    switch (item.type) {
      case ItemType.image:
        if (storyPost) {
          return (
            <Placed key={i} item={item} screen={screen}>
              <PostCard post={storyPost} item={item} playback={playback} width={0.66 * width}>
                {picture('post')}
              </PostCard>
            </Placed>
          );
        }
        return url === '' ? null : (
          <View key={i} style={styles.background}>
            {picture('image')}
          </View>
        );
      case ItemType.video:
        return url === '' ? null : (
          <View key={i} style={styles.background}>
            <media.Video url={url} playback={playback} testID={`story-video-${storyId ?? i}`} />
          </View>
        );
      case ItemType.text: {
        const kind = stickerKindOf(item);
        // Plain texts are drawn on the canvas layer.
        if (kind === null) return null;
        return (
          <Placed key={i} item={item} screen={screen}>
            <Sticker
              item={item}
              kind={kind}
              playback={playback}
              onTap={callbacks[kind]}
              maxWidth={textMaxWidth(layout, screen)}
            />
          </Placed>
        );
      }
    }
  };

  return (
    <View style={styles.black} testID={testID}>
      {backdrop}
      {layout.items.map((item, i) => (isSticker(item) ? null : itemView(item, i)))}
      {hasCanvasContent(layout.items, layout.paints) ? (
        <StoryCanvasLayer items={layout.items} lines={layout.paints} screen={screen} />
      ) : null}
      {layout.items.map((item, i) => (isSticker(item) ? itemView(item, i) : null))}
    </View>
  );
}

function isSticker(item: EditableItem): boolean {
  return stickerKindOf(item) !== null;
}

/** An item's view with its centre at the item's place, turned and scaled as stored. */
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
  // A box centred on the place, large enough for any item, which takes no touches of its own.
  const reach = Math.max(screen.width, screen.height);
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.placed,
        { left: x - reach, top: y - reach, width: 2 * reach, height: 2 * reach },
      ]}
    >
      <View
        pointerEvents="box-none"
        style={{ transform: [{ rotate: `${item.rotation}rad` }, { scale }] }}
      >
        {children}
      </View>
    </View>
  );
}

function Sticker({
  item,
  kind,
  playback,
  onTap,
  maxWidth,
}: {
  item: EditableItem;
  kind: StickerKind;
  playback: StoryPlayback;
  onTap: StickerCallback;
  maxWidth: number;
}) {
  const view = useRef<View>(null);
  const label = stickerLabel(item, kind);
  return (
    <Pressable
      ref={view}
      style={[styles.sticker, { maxWidth }]}
      onPress={() =>
        void tapWithTooltip(playback, view.current, stickerTooltipTexts[kind], () =>
          onTap(stickerTapArgument(item, kind)),
        )
      }
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`story-sticker-${kind}`}
    >
      <Text
        style={[
          styles.stickerText,
          { color: argb(item.textColor || 0xffffffff), fontSize: item.fontSize },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function PostCard({
  post,
  item,
  playback,
  width,
  children,
}: {
  post: StoryPost;
  item: EditableItem;
  playback: StoryPlayback;
  width: number;
  children: ReactNode;
}) {
  const view = useRef<View>(null);
  const framed = item.postHeaderAndFooterVisible;
  return (
    <Pressable
      ref={view}
      style={{ width }}
      onPress={() =>
        void tapWithTooltip(playback, view.current, stickerTooltipTexts.post, () => post.onTap())
      }
      accessibilityRole="button"
      accessibilityLabel={`@${post.username}`}
      testID="story-post-card"
    >
      {framed ? post.repostHeader : null}
      <View style={[styles.cardPicture, { aspectRatio: post.aspectRatio }]}>
        {children}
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

const styles = StyleSheet.create({
  black: { flex: 1, width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill },
  placed: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  sticker: {
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  stickerText: { fontWeight: '700' },
  cardPicture: { width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  corner: { position: 'absolute', top: 8, right: 8 },
  author: { marginTop: 10, color: '#ffffff', fontSize: 15, textAlign: 'left' },
});
