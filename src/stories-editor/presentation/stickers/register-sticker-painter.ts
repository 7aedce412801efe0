/** Puts the sticker chips on the canvas's Skia layer (and so into the export). */
import { ItemType } from '@/models/stories-editor/editor-enums';
import { registerItemPainter } from '@/stories-editor/presentation/main-view/canvas-painters';

import { paintStickerItem } from './sticker-paint';

registerItemPainter(ItemType.text, (canvas, skia, item, { canvasSize, windowSize }) =>
  paintStickerItem(canvas, skia, item, canvasSize, windowSize, performance.now()),
);
