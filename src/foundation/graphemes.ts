/**
 * Characters as the user sees them (grapheme clusters): an emoji with its skin tone, a family
 * joined by zero-width joiners, a flag, a letter with its accents each count as one. Every
 * character limit of the app, and its counter, counts these; the texts themselves are never
 * changed.
 *
 * `Intl.Segmenter` splits the text where the engine has it. Where it is missing (some phone
 * engines), a smaller rule keeps together what matters for counting: surrogate pairs, combining
 * marks and variation selectors with what they follow, sequences joined by U+200D, skin tones,
 * tag sequences (subdivision flags), regional-indicator pairs (flags) and CR LF.
 */

interface _Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

let _segmenter: _Segmenter | null | undefined;

function _intlSegmenter(): _Segmenter | null {
  if (_segmenter === undefined) {
    // An engine may have no Intl at all, or Intl without Segmenter.
    const intl = typeof Intl === 'undefined' ? undefined : Intl;
    const Segmenter = (
      intl as { Segmenter?: new (locale?: string, options?: object) => _Segmenter } | undefined
    )?.Segmenter;
    _segmenter =
      typeof Segmenter === 'function'
        ? new Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return _segmenter;
}

/** Code points that join the one before them. */
const _extends = /^[\p{M}\u200D\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
/** Pictographs, which a U+200D before them joins to what precedes it (a rough set of them). */
const _pictograph =
  /^[\u00A9\u00AE\u203C\u2049\u2122\u2139\u2194-\u21AA\u231A-\u23FF\u24C2\u25AA-\u27BF\u2934\u2935\u2B05-\u2B55\u3030\u303D\u3297\u3299\u{1F000}-\u{1FAFF}]$/u;
const _regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;
/** Text in which every code unit is a character of its own: no splitting needed. */
const _oneUnitEach = /^[\u0000-\u000C\u000E-\u02FF\u0370-\u0482\u048A-\u052F]*$/;

/** The clusters of `text` by the smaller rule (used where `Intl.Segmenter` is missing). */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let previous = '';
  // Regional indicators pair up from the start of each run of them.
  let indicatorsInRun = 0;
  for (const codePoint of text) {
    const indicator = _regionalIndicator.test(codePoint);
    const joins =
      clusters.length > 0 &&
      (_extends.test(codePoint) ||
        (previous === '\u200D' && _pictograph.test(codePoint)) ||
        (previous === '\r' && codePoint === '\n') ||
        (indicator && indicatorsInRun % 2 === 1));
    indicatorsInRun = indicator ? indicatorsInRun + 1 : 0;
    if (joins) clusters[clusters.length - 1] += codePoint;
    else clusters.push(codePoint);
    previous = codePoint;
  }
  return clusters;
}

/** The characters of `text` as the user sees them, in order. */
export function graphemes(text: string): string[] {
  const segmenter = _intlSegmenter();
  if (segmenter === null) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many characters the user sees in `text`. */
export function graphemeLength(text: string): number {
  // Latin, Greek and Cyrillic text without combining marks (the usual case) needs no splitting.
  if (_oneUnitEach.test(text)) return text.length;
  return graphemes(text).length;
}

/** The first `max` characters of `text` as the user sees them; `text` itself when it has no more. */
export function truncateGraphemes(text: string, max: number): string {
  if (graphemeLength(text) <= max) return text;
  return graphemes(text).slice(0, Math.max(0, max)).join('');
}

/**
 * A field's input limit of `limit` characters as the user sees them: the text a change leaves,
 * from `previous` to `next`. A change that fits is kept as it is; one that would go past the limit
 * keeps of what it put in (typed or pasted, wherever the cursor was) only as much as fits, as a
 * field's own length limit does. A change that does not lengthen the text is always kept, so that
 * a longer text (one filled in from elsewhere) can still be shortened.
 */
export function limitGraphemes(previous: string, next: string, limit: number): string {
  const nextLength = graphemeLength(next);
  if (nextLength <= limit) return next;
  const previousLength = graphemeLength(previous);
  if (nextLength <= previousLength) return next;
  // What the change put in: `next` less what it shares with `previous` at either end.
  const shortest = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shortest && previous.charCodeAt(start) === next.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shortest - start &&
    previous.charCodeAt(previous.length - 1 - end) === next.charCodeAt(next.length - 1 - end)
  ) {
    end++;
  }
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const room = limit - graphemeLength(before + after);
  const kept = before + truncateGraphemes(next.slice(start, next.length - end), room) + after;
  // Where a cut met a character that joins its neighbours, keep the text as it was.
  const keptLength = graphemeLength(kept);
  return keptLength <= Math.max(limit, previousLength) ? kept : previous;
}
