/**
 * The order in which an object's members stand in JSON text.
 *
 * `JSON.parse` gives objects whose integer-like keys ("12", "1005") come first, in ascending
 * order, ahead of the other keys. Where the server orders an object keyed by ids (the story feed's
 * "userStories"), that order is read from the text itself: `memberNamesInOrder` walks the text
 * without building values and gives the member names as they stand, for the caller to look up in
 * the parsed value.
 *
 * The text must be JSON that `JSON.parse` has accepted; the walk does not check it again.
 */

const _quote = 0x22; // "
const _backslash = 0x5c;
const _openBrace = 0x7b; // {
const _closeBrace = 0x7d; // }
const _openBracket = 0x5b; // [
const _closeBracket = 0x5d; // ]
const _comma = 0x2c;
const _colon = 0x3a;

function _isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function _skipSpace(text: string, at: number): number {
  while (at < text.length && _isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** The index after the closing quote of the string that opens at `at`. */
function _stringEnd(text: string, at: number): number {
  let close = text.indexOf('"', at + 1);
  for (;;) {
    if (close < 0) throw new SyntaxError('Unterminated string in JSON');
    // A quote ends the string unless an odd number of backslashes stands before it.
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === _backslash) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
}

/** The text of the string that opens at `at` and ends before `end`. */
function _stringValue(text: string, at: number, end: number): string {
  const raw = text.slice(at + 1, end - 1);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(at, end)) as string);
}

/** The index after the value that starts at `at`. */
function _valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === _quote) return _stringEnd(text, at);
  if (first !== _openBrace && first !== _openBracket) {
    // A number, true, false or null runs to the next delimiter.
    let end = at + 1;
    while (end < text.length) {
      const code = text.charCodeAt(end);
      if (code === _comma || code === _closeBrace || code === _closeBracket || _isSpace(code)) {
        break;
      }
      end++;
    }
    return end;
  }
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === _quote) {
      i = _stringEnd(text, i) - 1;
    } else if (code === _openBrace || code === _openBracket) {
      depth++;
    } else if (code === _closeBrace || code === _closeBracket) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  throw new SyntaxError('Unterminated object or array in JSON');
}

/**
 * Walks the object that opens at `at`: collects its member names when `path` is used up from
 * `step` on, or else goes into the member named `path[step]` (its last occurrence counts). Gives
 * the names found, or null when the path does not lead to an object, and the index after the
 * object, so that every character is looked at once.
 */
function _walk(
  text: string,
  at: number,
  path: readonly string[],
  step: number,
): { names: string[] | null; end: number } {
  const collect = step === path.length;
  const names: string[] = [];
  const seen = new Set<string>();
  let found: string[] | null = null;
  let i = _skipSpace(text, at + 1);
  if (text.charCodeAt(i) === _closeBrace) return { names: collect ? names : null, end: i + 1 };
  for (;;) {
    const nameEnd = _stringEnd(text, i);
    const name = _stringValue(text, i, nameEnd);
    i = _skipSpace(text, nameEnd);
    if (text.charCodeAt(i) !== _colon) throw new SyntaxError('Expected ":" in JSON');
    const valueAt = _skipSpace(text, i + 1);
    let valueEnd: number;
    if (collect) {
      if (!seen.has(name)) {
        seen.add(name);
        names.push(name);
      }
      valueEnd = _valueEnd(text, valueAt);
    } else if (name === path[step] && text.charCodeAt(valueAt) === _openBrace) {
      const inner = _walk(text, valueAt, path, step + 1);
      found = inner.names;
      valueEnd = inner.end;
    } else {
      if (name === path[step]) found = null;
      valueEnd = _valueEnd(text, valueAt);
    }
    i = _skipSpace(text, valueEnd);
    const next = text.charCodeAt(i);
    if (next === _closeBrace) return { names: collect ? names : found, end: i + 1 };
    if (next !== _comma) throw new SyntaxError('Expected "," or "}" in JSON');
    i = _skipSpace(text, i + 1);
  }
}

/**
 * The member names of the object reached from the top-level object of `text` through the member
 * names of `path` (none: the top-level object itself), in the order in which they stand in the
 * text. A name given twice counts once, at its first place, and the path follows its last
 * occurrence, as `JSON.parse` does. Null when the path does not lead to an object.
 */
export function memberNamesInOrder(text: string, path: readonly string[] = []): string[] | null {
  const at = _skipSpace(text, 0);
  if (text.charCodeAt(at) !== _openBrace) return null;
  return _walk(text, at, path, 0).names;
}
