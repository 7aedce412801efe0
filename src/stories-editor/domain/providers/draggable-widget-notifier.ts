/** The items on the story canvas, in paint order (none at first). */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { EditableItem } from '@/models/stories-editor/editable-item';

export class DraggableWidgetNotifier extends ChangeNotifier {
  private _draggableWidget: EditableItem[] = [];

  get draggableWidget(): EditableItem[] {
    return this._draggableWidget;
  }
  set draggableWidget(value: EditableItem[]) {
    this._draggableWidget = value;
    this.notifyListeners();
  }
}
