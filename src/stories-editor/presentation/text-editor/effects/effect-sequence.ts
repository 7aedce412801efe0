/**
 * The text effects' sequence runner: each text of the sequence plays for its duration, then a
 * pause of one second, and the sequence starts again, for ever. Everything here is arithmetic on
 * the time since the start, so the canvas can run it on the UI thread as a worklet (no React
 * render per frame) and the tiles from an animation clock.
 */
import { TextAnimationType } from '@/models/stories-editor/editor-enums';

export const effectPauseMs = 1000;

/** Where the sequence is at a moment: which text, how far through it (0..1), or in its pause. */
export interface EffectFrame {
  index: number;
  progress: number;
  paused: boolean;
}

/** The two paces: the canvas's and the effect tiles'. */
export type EffectPace = 'canvas' | 'tile';

/** Milliseconds per character of the typing effects, and the wave's run. */
const _typerMsPerChar = 60;
const _typeWriterMsPerChar = 80;
const _wavyMs = 1500;

/** How long one text of the effect plays. */
export function effectDurationMs(kind: TextAnimationType, text: string, pace: EffectPace): number {
  'worklet';
  const chars = Math.max(1, text.length);
  switch (kind) {
    case TextAnimationType.scale:
    case TextAnimationType.fade:
      return pace === 'canvas' ? 1200 : 600;
    case TextAnimationType.flicker:
      return pace === 'canvas' ? 1200 : 500;
    case TextAnimationType.typer:
      return chars * _typerMsPerChar;
    case TextAnimationType.typeWriter:
      return chars * _typeWriterMsPerChar;
    case TextAnimationType.wavy:
      return _wavyMs;
    default:
      return 0;
  }
}

/** The texts the effect plays in turn: the word prefixes for fade, else the text alone. */
export function effectTexts(
  kind: TextAnimationType,
  text: string,
  textList: readonly string[],
): string[] {
  if (kind === TextAnimationType.fade && textList.length > 0) return [...textList];
  return [text];
}

/** The frame at `elapsedMs` of a sequence whose texts last `durations` ms each. */
export function effectFrame(durations: readonly number[], elapsedMs: number): EffectFrame {
  'worklet';
  let cycle = 0;
  for (let i = 0; i < durations.length; i++) cycle += durations[i]! + effectPauseMs;
  if (durations.length === 0 || cycle <= 0) return { index: 0, progress: 1, paused: true };
  let t = elapsedMs % cycle;
  if (t < 0) t += cycle;
  for (let i = 0; i < durations.length; i++) {
    const d = durations[i]!;
    if (t < d) return { index: i, progress: t / d, paused: false };
    t -= d;
    if (t < effectPauseMs) return { index: i, progress: 1, paused: true };
    t -= effectPauseMs;
  }
  return { index: durations.length - 1, progress: 1, paused: true };
}

/** The text's opacity under the effect at `progress` (a finished text stays as it ends). */
export function effectOpacity(kind: TextAnimationType, progress: number): number {
  'worklet';
  if (kind === TextAnimationType.fade) return Math.min(1, progress * 2);
  if (kind === TextAnimationType.flicker) {
    if (progress >= 0.8) return 1;
    return Math.floor(progress * 24) % 2 === 0 ? 1 : 0.15;
  }
  return 1;
}

/** The text's scale under the effect: it grows from nothing during the first half. */
export function effectScale(kind: TextAnimationType, progress: number): number {
  'worklet';
  if (kind !== TextAnimationType.scale) return 1;
  const t = Math.min(1, progress * 2);
  return 1 - (1 - t) * (1 - t);
}

/** How many characters of a text of `length` the typing effects show. */
export function effectVisibleChars(kind: TextAnimationType, progress: number, length: number) {
  'worklet';
  if (kind !== TextAnimationType.typer && kind !== TextAnimationType.typeWriter) return length;
  return Math.min(length, Math.ceil(progress * length));
}

/** The wave's lift of character `index` of `length`, in units of the font size. */
export function effectWaveLift(progress: number, index: number, length: number): number {
  'worklet';
  const n = Math.max(1, length);
  const phase = progress * (n + 2) - index;
  if (phase <= 0 || phase >= 2) return 0;
  return Math.sin((phase / 2) * Math.PI) * 0.4;
}
