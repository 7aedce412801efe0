/**
 * The story viewer's tap on a sticker chip or a re-shared post card: the story pauses, the
 * tooltip of the tapped view opens next to it (its centre and size read through the view's ref),
 * a tap on the tooltip runs the action and leaves it open, and the story plays again once the
 * tooltip's route has been closed. A second tap while the tooltip is open starts nothing.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { pushStickerTooltip } from '@/stories-editor/StickerTooltip';
import { KeyExtensions } from '@/ui/position/key-extensions';

/** What the tooltip's tap runs: its promise (a page opened) is not waited for. */
export type ViewModeAction = () => Promise<unknown> | unknown;

/** How long a measurement may take before the bubble is placed without it. */
const measureTimeoutMs = 100;

/** `measured`, or null when no answer comes in time (the view left the screen meanwhile). */
function inTime<T>(measured: Promise<T | null>): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), measureTimeoutMs);
    void measured.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export interface ViewModeTapDeps {
  push?: typeof pushStickerTooltip;
}

/** One item's taps: a tap while its tooltip is open starts nothing. */
export class ViewModeTap {
  private _open = false;

  constructor(private readonly _deps: ViewModeTapDeps = {}) {}

  async run(
    playback: StoryPlayback | null,
    target: RefObject<View | null>,
    tooltipText: string,
    action: ViewModeAction,
  ): Promise<void> {
    if (this._open) return;
    this._open = true;
    const push = this._deps.push ?? pushStickerTooltip;
    playback?.pause();
    try {
      const [center, size] = await Promise.all([
        inTime(KeyExtensions.widgetPositionOffset(target)),
        inTime(KeyExtensions.widgetSize(target)),
      ]);
      await push(
        { center: center ?? { x: 0, y: 0 }, size: size ?? { width: 0, height: 0 } },
        tooltipText,
        () => _run(action),
      );
    } catch (error) {
      debugPrint(`The story item's tooltip failed: ${String(error)}`);
    } finally {
      this._open = false;
      playback?.play();
    }
  }
}

/** Runs the tooltip's action without waiting for it; a failure only leaves a debug line. */
function _run(action: ViewModeAction): void {
  try {
    void Promise.resolve(action()).catch((error: unknown) =>
      debugPrint(`The story item's action failed: ${String(error)}`),
    );
  } catch (error) {
    debugPrint(`The story item's action failed: ${String(error)}`);
  }
}
