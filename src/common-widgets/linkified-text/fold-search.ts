/**
 * Where to cut a folded text so that it and the "… show more" link fit on two lines: a binary
 * search over the length of the text kept, driven by measurements of the candidates. `lo` is a
 * length known to fit (0 is taken to fit), `hi` one known not to (the whole text).
 */
export interface FoldRange {
  readonly lo: number;
  readonly hi: number;
}

export function startFold(textLength: number): FoldRange {
  return { lo: 0, hi: textLength };
}

export function foldDone(range: FoldRange): boolean {
  return range.hi - range.lo <= 1;
}

/** The next length to measure. */
export function foldProbe(range: FoldRange): number {
  return Math.floor((range.lo + range.hi) / 2);
}

/** The range after measuring `foldProbe(range)`. */
export function foldStep(range: FoldRange, fits: boolean): FoldRange {
  const probe = foldProbe(range);
  return fits ? { lo: probe, hi: range.hi } : { lo: range.lo, hi: probe };
}

/** The first `length` UTF-16 units of `text`, not splitting a surrogate pair. */
export function cutText(text: string, length: number): string {
  let end = Math.max(0, Math.min(length, text.length));
  const last = text.charCodeAt(end - 1);
  if (end > 0 && end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}
