/**
 * Cuts a post's or comment's text into plain pieces and recognised ones (hashtags, mentions and
 * addresses), from left to right, by one pattern with two named alternatives, "keyword" and
 * "url".
 *
 * - A keyword is "#" or "@" and a name of letters, combining marks, decimal digits, joining
 *   controls, "_" and ".". A hashtag counts anywhere; a mention only at the start of the text or
 *   right after a blank or a line break, otherwise it stays plain text.
 * - An address has an optional "http://", "https://" or "ftp://", a host part, ".", a top-level
 *   part of 1 to 6 letters or digits and an optional path. It counts only when it holds at least one
 *   Latin letter (1.5 and 12.05.2023 stay plain text). The scheme and the host may be written in
 *   capitals ("HTTP://Example.com", "WWW.x.com"), but the part after the last "." is lower-case
 *   letters and digits only, so that ordinary text with a missing blank ("Hi.How are you",
 *   "home.Then") stays text.
 * - Invisible format characters (category Cf: zero-width spaces and joiners, direction marks,
 *   the soft hyphen, the byte order mark, ...) break an address, so that the text of a link is
 *   always exactly what it opens. An address is no link at all when one sits inside it or right
 *   next to it, counting the characters an address is made of that the pattern left out (as in
 *   "exa\u200Bmple.com" or "http\u200B://a.com"), or when it lies in the reach of a direction
 *   embedding, override or isolate (U+202A–U+202E, U+2066–U+2068: up to its closing U+202C or
 *   U+2069, or the end of the line), which would show it reordered.
 */
export type LinkPiece =
  | { kind: 'text'; text: string }
  /** `tag`: the name without "#". */
  | { kind: 'hashtag'; text: string; tag: string }
  /** `name`: the user name without "@". */
  | { kind: 'mention'; text: string; name: string }
  | { kind: 'url'; text: string };

const _patternSource =
  '(?<keyword>(#|@)([\\p{Alphabetic}\\p{Mark}\\p{Decimal_Number}\\p{Join_Control}_.]+)|' +
  '(?<url>(?:(?:[hH][tT][tT][pP][sS]?|[fF][tT][pP]):\\/\\/)?[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-z0-9]{1,6}' +
  '(\\/[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*)?))';

const _latinLetter = /[a-z]/i;

/** The characters of an address (its host and its path), whether or not the pattern took them. */
const _addressCharacter = /[-a-zA-Z0-9@:%._+~#=/()?&]/;
const _formatCharacterAtStart = /^\p{Cf}/u;
const _formatCharacterAtEnd = /\p{Cf}$/u;
const _directionControl = /[\u202A-\u202E\u2066-\u2069]/;
const _lineEnd = /[\n\r\u0085\u2028\u2029]/;

/**
 * Whether a format character touches the address at `start`..`end` once it is widened over the
 * address characters on either side (an address itself holds no format character).
 */
function _touchesFormatCharacter(text: string, start: number, end: number): boolean {
  let from = start;
  while (from > 0 && _addressCharacter.test(text.charAt(from - 1))) from--;
  let to = end;
  while (to < text.length && _addressCharacter.test(text.charAt(to))) to++;
  // Two code units on either side reach a format character beyond the basic plane too.
  return (
    _formatCharacterAtEnd.test(text.slice(Math.max(0, from - 2), from)) ||
    _formatCharacterAtStart.test(text.slice(to, to + 2))
  );
}

/**
 * The stretches of `text` that an open direction embedding, override or isolate reorders, as
 * [start, end) pairs; none for a text without such controls (the usual case).
 */
function _directionReach(text: string): [number, number][] {
  if (!_directionControl.test(text)) return [];
  const reach: [number, number][] = [];
  // What is open, innermost last: "e" an embedding or override, "i" an isolate.
  let open: ('e' | 'i')[] = [];
  let since = 0;
  const close = (at: number) => {
    if (open.length === 0) reach.push([since, at]);
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (c >= '\u202A' && c <= '\u202E' && c !== '\u202C') {
      if (open.length === 0) since = i;
      open.push('e');
    } else if (c >= '\u2066' && c <= '\u2068') {
      if (open.length === 0) since = i;
      open.push('i');
    } else if (c === '\u202C' && open[open.length - 1] === 'e') {
      open.pop();
      close(i + 1);
    } else if (c === '\u2069' && open.includes('i')) {
      open = open.slice(0, open.lastIndexOf('i'));
      close(i + 1);
    } else if (_lineEnd.test(c) && open.length > 0) {
      open = [];
      close(i);
    }
  }
  if (open.length > 0) reach.push([since, text.length]);
  return reach;
}

function _isLinkableAddress(
  text: string,
  start: number,
  end: number,
  reach: readonly [number, number][],
): boolean {
  return (
    _latinLetter.test(text.slice(start, end)) &&
    !_touchesFormatCharacter(text, start, end) &&
    !reach.some(([from, to]) => start < to && end > from)
  );
}

// "u" for the Unicode classes of names; case matters (see the host and its ending above).
// `matchAll` works on a copy, so the one instance is never left part-way through a text.
const _pattern = new RegExp(_patternSource, 'gu');

function _startsWord(text: string, index: number): boolean {
  if (index === 0) return true;
  const before = text.charAt(index - 1);
  return before === ' ' || before === '\n';
}

function _recognise(
  text: string,
  match: RegExpMatchArray,
  reach: readonly [number, number][],
): LinkPiece | undefined {
  const whole = match[0];
  const index = match.index ?? 0;
  if (match.groups?.url !== undefined) {
    return _isLinkableAddress(text, index, index + whole.length, reach)
      ? { kind: 'url', text: whole }
      : undefined;
  }
  const sign = match[2];
  const name = match[3] ?? '';
  if (sign === '#') return { kind: 'hashtag', text: whole, tag: name };
  if (sign === '@' && _startsWord(text, index)) return { kind: 'mention', text: whole, name };
  return undefined;
}

/** The pieces of `text` in order; neighbouring plain text forms one piece. */
export function linkify(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  const addPlain = (plain: string) => {
    if (plain === '') return;
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'text')
      pieces[pieces.length - 1] = { kind: 'text', text: last.text + plain };
    else pieces.push({ kind: 'text', text: plain });
  };
  const reach = _directionReach(text);
  let at = 0;
  for (const match of text.matchAll(_pattern)) {
    const index = match.index ?? 0;
    addPlain(text.slice(at, index));
    const piece = _recognise(text, match, reach);
    if (piece) pieces.push(piece);
    else addPlain(match[0]);
    at = index + match[0].length;
  }
  addPlain(text.slice(at));
  return pieces;
}
