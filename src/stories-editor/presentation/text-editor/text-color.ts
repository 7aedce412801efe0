/**
 * `getTextColor`: the colour a text is drawn in, the entry of `colorList` at `textColor`, or its
 * inverse when it equals the text's background (a white text on its own white plate stays legible).
 */
import type { Argb } from '@/foundation/color';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { colorList, invertColor } from '@/stories-editor/domain/tables';

export function getTextColor(editing: TextEditingNotifier): Argb {
  const color = colorList[editing.textColor] ?? colorList[0]!;
  return color >>> 0 === editing.backGroundColor >>> 0 ? invertColor(color) : color;
}
