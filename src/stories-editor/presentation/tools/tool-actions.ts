/** What the top bar's buttons do to the editor's controls. */
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';

/** The index after `index` among `count` gradients, from the last back to the first. */
export function nextGradientIndex(index: number, count: number): number {
  return index < count - 1 ? index + 1 : 0;
}

export function nextGradient(control: ControlNotifier): void {
  control.gradientIndex = nextGradientIndex(
    control.gradientIndex,
    control.gradientColors?.length ?? 0,
  );
}

export function flipTextEditing(control: ControlNotifier): void {
  control.isTextEditing = !control.isTextEditing;
}

export function flipChoosingSticker(control: ControlNotifier): void {
  control.isChoosingSticker = !control.isChoosingSticker;
}

export function startPainting(control: ControlNotifier): void {
  control.isPainting = true;
}
