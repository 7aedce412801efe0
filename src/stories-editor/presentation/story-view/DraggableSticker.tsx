/**
 * A sticker chip in the story viewer. The chip itself is drawn on the story's canvas (the
 * editor's sticker painter); this is its hit view, of the chip's box, named for screen readers by
 * what the chip shows. A touch down pauses the story; a tap, a long press, or Enter or Space on
 * the focused chip pauses it and opens the tooltip ("Посмотреть профиль", "Посмотреть хэштег",
 * "Перейти по ссылке"), whose tap hands the chip's text and link address to `onTap`; the story
 * plays again when the tooltip closes.
 */
import { useRef, useState } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

import {
  stickerKindOf,
  stickerLabel,
  stickerTooltipTexts,
  type StickerKind,
} from './story-view-placement';
import { ViewModeTap } from './view-mode-tap';

export interface DraggableStickerProps {
  /** The renderer's own controls (the chip reads nothing of them in the viewer). */
  control: ControlNotifier;
  /** The tooltip's tap: the item's text and its link address. */
  onTap: (text: string, linkUrl: string) => unknown;
  item: EditableItem;
  storyController: StoryPlayback | null;
  /** The chip's box as the painter draws it. */
  box: Size;
}

export function DraggableSticker({ onTap, item, storyController, box }: DraggableStickerProps) {
  const key = useRef<View>(null);
  const kind: StickerKind = stickerKindOf(item) ?? 'link';
  const [tapper] = useState(() => new ViewModeTap());
  const tap = () =>
    tapper.run(storyController, key, stickerTooltipTexts[kind], () =>
      onTap(item.text, item.linkUrl),
    );
  const size: ViewStyle = { width: box.width, height: box.height };
  return (
    <Pressable
      ref={key}
      style={size}
      onPressIn={() => storyController?.pause()}
      onPress={() => void tap()}
      onLongPress={() => void tap()}
      accessibilityRole="button"
      accessibilityLabel={stickerLabel(item, kind)}
      testID={`story-sticker-${kind}`}
    />
  );
}
