/**
 * The story editor's description of a canvas, stored with the story under "layout": its items in
 * paint order, its strokes, the gradient of a text story and the author's screen size.
 */
import {
  colorElements,
  objectElements,
  readDouble,
  readList,
  readRequiredDouble,
} from '../json-readers';
import type { JsonObject, JsonOutObject } from '../json-types';
import { real } from '../json-writer';
import { EditableItem } from './editable-item';
import type { Size } from './geometry';
import { PaintingModel } from './painting-model';

export class Layout {
  constructor(
    /** Each item is painted over the items before it. */
    public items: EditableItem[],
    /** The finished strokes in drawing order. */
    public paints: PaintingModel[],
    /** A text story's background gradient (0xAARRGGBB each); empty for other stories. */
    public gradientColors: number[],
    /** The author's screen size in logical pixels; null only in a layout read without it. */
    public size: Size | null,
  ) {}

  static fromJson(json: JsonObject): Layout {
    const items = readList(json, 'items', objectElements(EditableItem.fromJson));
    const paints = readList(json, 'paints', objectElements(PaintingModel.fromJson));
    const gradientColors = readList(json, 'gradientColors', colorElements);
    const screenWidth = readDouble(json, 'screenWidth');
    const size =
      screenWidth === null
        ? null
        : { width: screenWidth, height: readRequiredDouble(json, 'screenHeight') };
    return new Layout(items, paints, gradientColors, size);
  }

  /**
   * A layout without a size (one read without it) is written without "screenWidth" and
   * "screenHeight", so that it reads back the same.
   */
  toJson(): JsonOutObject {
    return {
      items: this.items.map((item) => item.toJson()),
      paints: this.paints.map((paint) => paint.toJson()),
      gradientColors: this.gradientColors.map((color) => color >>> 0),
      screenWidth: this.size === null ? undefined : real(this.size.width),
      screenHeight: this.size === null ? undefined : real(this.size.height),
    };
  }
}
