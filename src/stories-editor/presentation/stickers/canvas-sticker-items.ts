/**
 * The stickers of the editor canvas: their Skia painter (registered when this module is loaded,
 * by the canvas), their boxes for the hit views (measured with the painter's paragraphs once the
 * canvas library and the story fonts are in), and the tap that takes one back into the sticker
 * editor.
 */
import { useEffect, useState } from 'react';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import { haptics } from '@/platform/haptics';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { onDraggableWidgetTap } from '@/stories-editor/presentation/draggable-items/on-draggable-widget-tap';
import { storyFontProvider } from '@/stories-editor/presentation/draggable-items/skia-story-fonts';
import { liveFrameTime } from '@/stories-editor/presentation/draggable-items/text-effect-clock';
import { registerItemPainter } from '@/stories-editor/presentation/main-view/canvas-painters';
import {
  loadDetectionSkia,
  loadedDetectionSkia,
} from '@/stories-editor/presentation/widgets/detection-skia';

import { isSticker, paintStickerItem, stickerItemBox } from './sticker-paint';

registerItemPainter(ItemType.text, (canvas, skia, item, { canvasSize, windowSize, wrapWidth }) =>
  paintStickerItem(canvas, skia, item, canvasSize, windowSize, liveFrameTime(), wrapWidth),
);

/** The boxes of the stickers among `items`, once the canvas library and the fonts are in. */
export function useStickerItemBoxes(
  items: readonly EditableItem[],
  window: Size,
  wrapWidth?: number,
): ReadonlyMap<EditableItem, Size> {
  const [skia, setSkia] = useState<SkiaApi | null>(() => loadedDetectionSkia());
  useEffect(() => {
    let live = true;
    loadDetectionSkia().then(
      (api) => {
        if (live) setSkia(() => api);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const boxes = new Map<EditableItem, Size>();
  if (skia && storyFontProvider()) {
    for (const item of items) {
      if (!isSticker(item)) continue;
      const box = stickerItemBox(skia, item, wrapWidth ? { ...window, width: wrapWidth } : window);
      boxes.set(item, { width: box.width, height: box.height });
    }
  }
  return boxes;
}

/** The tap on a sticker's hit view: a light pulse, and the sticker goes back into its editor. */
export function tapStickerItem(
  item: EditableItem,
  control: ControlNotifier,
  editing: TextEditingNotifier,
  draggable: DraggableWidgetNotifier,
): void {
  haptics().pulse('light');
  onDraggableWidgetTap(item, control, editing, draggable);
}
