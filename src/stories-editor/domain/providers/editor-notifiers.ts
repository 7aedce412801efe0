/**
 * The story editor's four state holders: the editor's controls, the canvas items, the drawing and
 * the two background colours. The story viewer's read-only layout renderer reads them, so a screen
 * that opens the viewer outside the editor provides a fresh set around it
 * (`StoryEditorHolders`). Until the editor itself is built they hold only what a fresh set holds.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

/** The editor's controls: the text being edited and whether the canvas is being painted. */
export class ControlNotifier extends ChangeNotifier {
  isTextEditing = false;
  isPainting = false;
}

/** The items placed on the canvas (none in a fresh set). */
export class DraggableWidgetNotifier extends ChangeNotifier {
  readonly draggableWidget: unknown[] = [];
}

/** The strokes drawn on the canvas (none in a fresh set). */
export class PaintingNotifier extends ChangeNotifier {
  readonly lines: unknown[] = [];
}

/** The two colours of the canvas's background gradient, ARGB. */
export class GradientNotifier extends ChangeNotifier {
  constructor(
    public color1: number,
    public color2: number,
  ) {
    super();
  }
}
