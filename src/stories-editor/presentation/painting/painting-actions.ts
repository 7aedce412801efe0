/**
 * What the drawing's controls do to the editor's holders, kept outside the views so that the
 * views only read them.
 */
import type { PaintingType } from '@/models/stories-editor/editor-enums';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { afterNextPaint } from '@/ui/after-paint';

export function choosePaintingType(painting: PaintingNotifier, kind: PaintingType): void {
  painting.paintingType = kind;
}

export function chooseLineWidth(painting: PaintingNotifier, width: number): void {
  painting.lineWidth = width;
}

/** Done: the drawing closes (notified), then the brush starts over (pen, the first colour, 10). */
export function finishPainting(control: ControlNotifier, painting: PaintingNotifier): void {
  control.isPainting = !control.isPainting;
  painting.resetDefaults();
}

/**
 * The overlay's back hook: the drawing closes and both channels are closed once the frame is
 * drawn; the brush stays. Lets the page go.
 */
export function leavePainting(control: ControlNotifier, painting: PaintingNotifier): boolean {
  control.isPainting = false;
  afterNextPaint(() => painting.closeConnection());
  return true;
}

/** Opening: after the first frame the notifier takes two new channels, lines first. */
export function openPainting(
  painting: PaintingNotifier,
  makeChannels: () => Pick<
    PaintingNotifier,
    'linesStreamController' | 'currentLineStreamController'
  >,
): () => void {
  return afterNextPaint(() => {
    const channels = makeChannels();
    painting.linesStreamController = channels.linesStreamController;
    painting.currentLineStreamController = channels.currentLineStreamController;
  });
}
