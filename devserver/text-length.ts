/**
 * The length of a text in characters as the user sees them (grapheme clusters), the way the app's
 * fields count their limits: an emoji family joined by zero-width joiners, a flag or a letter
 * with its accents is one.
 */
const _segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  return Array.from(_segmenter.segment(text)).length;
}
