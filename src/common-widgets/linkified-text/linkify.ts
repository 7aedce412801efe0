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

// "u" for the Unicode classes of names; case matters (see the host and its ending above).
// `matchAll` works on a copy, so the one instance is never left part-way through a text.
const _pattern = new RegExp(_patternSource, 'gu');

function _startsWord(text: string, index: number): boolean {
  if (index === 0) return true;
  const before = text.charAt(index - 1);
  return before === ' ' || before === '\n';
}

function _recognise(text: string, match: RegExpMatchArray): LinkPiece | undefined {
  const whole = match[0];
  const index = match.index ?? 0;
  if (match.groups?.url !== undefined) {
    return _latinLetter.test(whole) ? { kind: 'url', text: whole } : undefined;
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
  let at = 0;
  for (const match of text.matchAll(_pattern)) {
    const index = match.index ?? 0;
    addPlain(text.slice(at, index));
    const piece = _recognise(text, match);
    if (piece) pieces.push(piece);
    else addPlain(match[0]);
    at = index + match[0].length;
  }
  addPlain(text.slice(at));
  return pieces;
}
