/**
 * A tap on a text item or a sticker on the canvas: its settings go back into the text-editing
 * holder, it leaves the canvas, and the matching editor opens. A text that is left with back
 * comes back unchanged in its place (./text-editor/taken-item.ts).
 */
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { rememberTakenItem } from '@/stories-editor/presentation/text-editor/taken-item';
import { PageController } from '@/ui/pager';

const _stickerKinds = new Set(['hashtag', 'mention', 'link']);

export function onDraggableWidgetTap(
  item: EditableItem,
  control: ControlNotifier,
  editing: TextEditingNotifier,
  draggable: DraggableWidgetNotifier,
): void {
  const text = item.text.trim();
  editing.textController.setText(text, { cursorAtEnd: true });
  editing.text = text;

  editing.fontFamilyIndex = item.fontFamily;
  editing.textSize = item.fontSize;
  editing.backGroundColor = item.backGroundColor;
  editing.textAlign = item.textAlign;
  const colorIndex = control.colorList.findIndex((c) => c >>> 0 === item.textColor >>> 0);
  editing.textColor = colorIndex < 0 ? 0 : colorIndex;
  editing.animationType = item.animationType;
  editing.textList = item.textList;
  editing.fontAnimationIndex = item.fontAnimationIndex;
  editing.stickerStyle = item.stickerStyle;
  editing.stickerType = item.stickerType;
  editing.linkShortUrl = item.linkShortUrl;
  editing.linkUrl = item.linkUrl;

  editing.position = item.position;
  editing.scale = item.scale;
  editing.rotation = item.rotation;

  const list = draggable.draggableWidget;
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);

  editing.fontFamilyController = new PageController(item.fontFamily, {
    keepPage: true,
    viewportFraction: 0.1,
  });

  if (_stickerKinds.has(item.stickerType)) {
    control.isStickerEditing = !control.isStickerEditing;
  } else if (item.type === ItemType.text) {
    if (index >= 0) rememberTakenItem(editing, item, index);
    control.isTextEditing = !control.isTextEditing;
  }
}
