/**
 * The plain text items of the editor canvas: their Skia painter (registered when this module is
 * loaded, by the canvas), their boxes for the hit views (measured with the painter's paragraphs
 * once the canvas library and the story fonts are in), and the tap that takes one back into the
 * text editor.
 */
import { useEffect, useState } from 'react';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { Size } from '@/models/stories-editor/geometry';
import { debugPrint } from '@/foundation/debug';
import { haptics } from '@/platform/haptics';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { registerItemPainter } from '@/stories-editor/presentation/main-view/canvas-painters';
import {
  loadDetectionSkia,
  loadedDetectionSkia,
} from '@/stories-editor/presentation/widgets/detection-skia';

import { onDraggableWidgetTap } from './on-draggable-widget-tap';
import { loadSkiaStoryFonts, storyFontProvider } from './skia-story-fonts';
import { lastShown, liveFrameTime, textEffectTime } from './text-effect-clock';
import { paintTextItem, textItemBox, type TextSetting } from './text-item-paint';

registerItemPainter(ItemType.text, (canvas, skia, item, placement) =>
  paintTextItem(
    canvas,
    skia,
    item,
    placement.canvasSize,
    placement.windowSize,
    textEffectTime(),
    liveFrameTime(),
    placement,
  ),
);

declare global {
  interface Window {
    /** What the canvas's last frame showed of each text, in list order (development builds). */
    __quelloraStoryText?: {
      shown(items: readonly EditableItem[]): ({ text: string; opacity: number } | null)[];
    };
  }
}

// One expression of constants in a release build, so that the bundler drops the hook.
if (
  (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
  typeof window !== 'undefined'
) {
  window.__quelloraStoryText = { shown: (items) => items.map((item) => lastShown(item) ?? null) };
}

/** A plain text (not a sticker): drawn by this painter, re-edited by a tap. */
export function isPlainText(item: EditableItem): boolean {
  return item.type === ItemType.text && item.stickerType === '';
}

/**
 * The canvas library once it is loaded, and the story fonts' version: 0 until they are in Skia's
 * provider, then 1, for the Skia layer to draw anew when they arrive. Both are there in the first
 * build of a view made once they are loaded, so that it needs no second one.
 */
export function useStoryCanvasFonts(): { skia: SkiaApi | null; fontsVersion: number } {
  const [skia, setSkia] = useState<SkiaApi | null>(() => loadedDetectionSkia());
  const [fontsVersion, setFontsVersion] = useState(storyFontProvider() ? 1 : 0);
  useEffect(() => {
    let live = true;
    loadDetectionSkia().then(
      (api) => {
        if (!live) return;
        setSkia(() => api);
        void loadSkiaStoryFonts(api).then((provider) => {
          if (live && provider) setFontsVersion(1);
        });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return { skia, fontsVersion };
}

/**
 * The boxes of the plain texts among `items`, once the canvas library is loaded; measured again
 * when the story fonts arrive. `fontsVersion` grows then, for the Skia layer to draw anew.
 */
export function useTextItemBoxes(
  items: readonly EditableItem[],
  window: Size,
  setting: TextSetting = {},
): { boxes: ReadonlyMap<EditableItem, Size>; fontsVersion: number } {
  const { skia, fontsVersion } = useStoryCanvasFonts();
  const boxes = new Map<EditableItem, Size>();
  if (skia && fontsVersion > 0 && storyFontProvider()) {
    for (const item of items) {
      if (!isPlainText(item) || item.text === '') continue;
      try {
        const box = textItemBox(skia, item, window, setting);
        boxes.set(item, { width: box.width, height: box.height });
      } catch (error) {
        // The hit view keeps its least box; the canvas goes on.
        debugPrint(`text box => ${String(error)}`);
      }
    }
  }
  return { boxes, fontsVersion };
}

/** The tap on a plain text's hit view: a light pulse, and the text goes back into the editor. */
export function tapTextItem(
  item: EditableItem,
  control: ControlNotifier,
  editing: TextEditingNotifier,
  draggable: DraggableWidgetNotifier,
): void {
  haptics().pulse('light');
  onDraggableWidgetTap(item, control, editing, draggable);
}
