/**
 * What the text editor's controls do to the editor's holders, kept outside the views so that the
 * views only read them.
 */
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';

/** The colour row's tap: the brush's colour while drawing, else the text's. */
export function chooseColor(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  painting: PaintingNotifier,
  index: number,
): void {
  if (control.isPainting) painting.lineColor = index;
  else editing.textColor = index;
}

/** The size slider's change: the brush's width while drawing, else the text's size. */
export function chooseSize(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  painting: PaintingNotifier,
  value: number,
): void {
  if (control.isPainting) painting.lineWidth = value;
  else editing.textSize = value;
}
