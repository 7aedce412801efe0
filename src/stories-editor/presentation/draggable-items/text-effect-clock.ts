/**
 * The clock of the canvas's text effects. The on-screen canvas starts it while it shows animated
 * texts and draws a frame whenever it ticks; with the clock stopped (the export, a still canvas)
 * every effect is drawn as it ends: the whole text.
 */
import { ItemType, TextAnimationType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';

let _start: number | null = null;
let _now: () => number = () => Date.now();
let _live = false;
/** The start of the effects of the frame being drawn, when its canvas keeps a clock of its own. */
let _frameStart: number | null = null;

/**
 * Milliseconds since the effects started, or null while they are still or the picture is not the
 * screen's (the export draws every text whole).
 */
export function textEffectTime(): number | null {
  if (!_live) return null;
  const start = _frameStart ?? _start;
  return start === null ? null : _now() - start;
}

/** The effect clock's time now (the start a canvas with a clock of its own keeps). */
export function effectClockNow(): number {
  return _now();
}

/** The time of the screen's frame being drawn, or null outside the screen's drawing. */
export function liveFrameTime(): number | null {
  return _live ? _now() : null;
}

/**
 * Runs `draw` as the screen's frame: effects and glides move in it. `startedAt` (from
 * `effectClockNow`) is the start of this canvas's own effects, in place of the shared clock's.
 */
export function drawLiveFrame<T>(draw: () => T, startedAt: number | null = null): T {
  _live = true;
  _frameStart = startedAt;
  try {
    return draw();
  } finally {
    _live = false;
    _frameStart = null;
  }
}

export function startTextEffects(): void {
  _start ??= _now();
}

export function stopTextEffects(): void {
  _start = null;
}

/**
 * Whether a text plays an effect. colorize, which no effect draws, and a fade without its word
 * prefixes (a stored layout may lack them) show the still text.
 */
export function playsEffect(item: EditableItem): boolean {
  switch (item.animationType) {
    case TextAnimationType.none:
    case TextAnimationType.colorize:
      return false;
    case TextAnimationType.fade:
      return item.textList.length > 0;
    default:
      return true;
  }
}

/** Whether any of the items is a plain text with an effect (the canvas then draws every frame). */
export function hasTextEffects(items: readonly EditableItem[]): boolean {
  return items.some(
    (item) =>
      item.stickerType === '' &&
      playsEffect(item) &&
      item.text.length > 0 &&
      item.type === ItemType.text,
  );
}

/** Tests and the bench drive the clock themselves. */
export function setTextEffectClockForTesting(now: (() => number) | undefined): void {
  _now = now ?? (() => Date.now());
  _start = null;
}

/** What the screen's last frame showed of each animated text, and at what opacity. */
const _shown = new WeakMap<EditableItem, { text: string; opacity: number }>();

export function recordShown(item: EditableItem, text: string, opacity: number): void {
  _shown.set(item, { text, opacity });
}

export function lastShown(item: EditableItem): { text: string; opacity: number } | undefined {
  return _shown.get(item);
}
