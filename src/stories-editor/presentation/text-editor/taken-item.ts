/**
 * The item that a tap took off the canvas into the text editor, with its place in the paint
 * order. Leaving the editor without finishing (back) puts it back unchanged where it was;
 * finishing forgets it, for the editor then adds the edited text as a new item.
 */
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';

interface _Taken {
  item: EditableItem;
  index: number;
}

const _taken = new WeakMap<TextEditingNotifier, _Taken>();

export function rememberTakenItem(
  editing: TextEditingNotifier,
  item: EditableItem,
  index: number,
): void {
  _taken.set(editing, { item, index });
}

export function forgetTakenItem(editing: TextEditingNotifier): void {
  _taken.delete(editing);
}

/** The editor closed without its done step: the taken item goes back in its old place. */
export function restoreTakenItem(
  editing: TextEditingNotifier,
  draggable: DraggableWidgetNotifier,
): void {
  const taken = _taken.get(editing);
  if (!taken) return;
  _taken.delete(editing);
  const list = draggable.draggableWidget;
  if (list.includes(taken.item)) return;
  const next = [...list];
  next.splice(Math.min(taken.index, next.length), 0, taken.item);
  editing.setDefaults();
  draggable.draggableWidget = next;
}
