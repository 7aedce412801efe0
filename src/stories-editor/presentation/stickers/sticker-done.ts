/**
 * The sticker editor's done step: the sticker made from the notifier goes on the canvas (unless
 * its text is blank), the notifier is made ready for the next text and the editor closes. A link
 * whose address is not one adds nothing and keeps the editor open: the address's error is the
 * answer.
 */
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { colorList, invertColor } from '@/stories-editor/domain/tables';

import { validateUrl } from './sticker-text';

/** The colour a text is drawn in: its colour, inverted when it equals its background. */
function _textColor(editing: TextEditingNotifier): number {
  const color = colorList[editing.textColor] ?? colorList[0]!;
  return color === editing.backGroundColor ? invertColor(color) : color;
}

/** The sticker the notifier describes, with the trimmed text `text`. */
export function stickerItemOf(editing: TextEditingNotifier, text: string): EditableItem {
  const item = new EditableItem({
    type: ItemType.text,
    stickerType: editing.stickerType,
    stickerStyle: editing.stickerStyle,
    linkShortUrl: editing.linkShortUrl,
    linkUrl: editing.linkUrl,
    text,
    backGroundColor: editing.backGroundColor,
    textColor: _textColor(editing),
    fontFamily: editing.fontFamilyIndex,
    fontSize: editing.textSize,
    fontAnimationIndex: editing.fontAnimationIndex,
    textAlign: editing.textAlign,
    animationType: editing.animationList[editing.fontAnimationIndex],
    position: editing.position,
    scale: editing.scale,
    rotation: editing.rotation,
  });
  item.textList = editing.textList;
  return item;
}

/**
 * Done. Returns the link address's error when the editor stays open for it, else null once the
 * editor has closed (with the new sticker on the canvas when its text was not blank).
 */
export function finishSticker(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  items: DraggableWidgetNotifier,
): string | null {
  const text = editing.textController.text.trim();
  if (editing.stickerType === 'link' && text !== '') {
    const error = validateUrl(editing.linkUrl);
    if (error !== null) return error;
  }
  if (text !== '') items.draggableWidget.push(stickerItemOf(editing, text));
  editing.setDefaults();
  control.isStickerEditing = !control.isStickerEditing;
  return null;
}
