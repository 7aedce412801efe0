/**
 * The texts of a sticker: the capitals its field keeps, a link's chip text and the check of its
 * address, the field's hint and the chip's label.
 */
import { graphemes } from '@/foundation/graphemes';

/** A field's text with its cursor (or selected range) and the range the keyboard is composing. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
  composing: { start: number; end: number } | null;
}

export const UpperCaseTextFormatter = {
  /** The new value in capitals, its selection kept (within the text) and no composing range. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    const clamp = (at: number) => Math.max(0, Math.min(text.length, at));
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  },
};

/**
 * Where the cursor stands after the field's text went from `before` to `after` by one edit at a
 * cursor that ended at `oldEnd`: as far from the text's end as it was.
 */
export function cursorAfterEdit(before: string, after: string, oldEnd: number): number {
  return Math.max(0, Math.min(after.length, after.length - (before.length - oldEnd)));
}

/** The chip text of a link: the text in capitals without any "HTTPS://". */
export function normalizeLink(text: string): string {
  return text.toUpperCase().replaceAll('HTTPS://', '');
}

/**
 * A web address: an optional http, https or ftp scheme with its "://", a host of letters, digits,
 * dots and hyphens ending in a top-level domain of 2 to 6 letters, an optional port of up to 5
 * digits and an optional path. It must make up the whole text: an address with anything around
 * it (another scheme in front, say) is not one.
 */
export const urlPattern =
  '^(?:(?:https?|ftp):\\/\\/)?[a-z0-9-]+(?:\\.[a-z0-9-]+)*\\.[a-z]{2,6}(?::\\d{1,5})?(?:\\/[^\\s]*)?$';

export const urlRegExp = new RegExp(urlPattern, 'i');

export const invalidUrlText = 'Введите валидный URL';

/** The error under a link's address, or null for a valid one. */
export function validateUrl(text: string): string | null {
  return urlRegExp.test(text.trim()) ? null : invalidUrlText;
}

/** The kinds' names, as the chooser and the empty field show them. */
export const stickerKindNames: Readonly<Record<string, string>> = {
  mention: 'УПОМИНАНИЕ',
  hashtag: 'ХЭШТЕГ',
  link: 'ССЫЛКА',
};

/** The empty field's hint: the kind's name. */
export function stickerHint(kind: string): string {
  return stickerKindNames[kind] ?? '';
}

/**
 * The chip's label: a zero-width space at every boundary between characters (graphemes), both ends included, so an
 * ellipsis may cut it between any two characters.
 */
export function zeroWidthLabel(text: string): string {
  return graphemes(text).reduce((label, g) => `${label}${g}\u200b`, '\u200b');
}
