/**
 * UTF-8 and the text of answers. Decoding is strict: bytes that are not UTF-8 fail, as a body that
 * is not text must not pass for one. Falls back to a small coder of its own where the runtime has
 * no TextEncoder/TextDecoder.
 */
import type { HttpResponse } from '@/platform/http/types';
import { decodeByLabel } from './charsets';

const _encoder = typeof TextEncoder !== 'undefined' ? new TextEncoder() : undefined;
const _decoder =
  typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

export function encodeUtf8(text: string): Uint8Array {
  return _encoder ? _encoder.encode(text) : encodeUtf8Own(text);
}

/** Throws a TypeError on bytes that are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  return _decoder ? _decoder.decode(bytes) : decodeUtf8Own(bytes);
}

/** The coder of runtimes without TextEncoder (exported for its tests). */
export function encodeUtf8Own(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63));
      out.push(0x80 | (cp & 63));
    }
  }
  return Uint8Array.from(out);
}

/** The decoder of runtimes without TextDecoder (exported for its tests). */
export function decodeUtf8Own(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need: number;
    if (b < 0x80) need = 0;
    else if (b >= 0xc2 && b < 0xe0) need = 1;
    else if (b >= 0xe0 && b < 0xf0) need = 2;
    else if (b >= 0xf0 && b < 0xf5) need = 3;
    else throw new TypeError('The bytes are not UTF-8');
    let cp = need === 0 ? b : b & (0x3f >> need);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new TypeError('The bytes are not UTF-8');
      cp = (cp << 6) | (c & 63);
    }
    const min = [0, 0x80, 0x800, 0x10000][need];
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new TypeError('The bytes are not UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

/** The labels read as ISO-8859-1 itself (the Encoding Standard would read them as windows-1252). */
const _latin1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

const _utf8 = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

function _decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/** The runtime's own decoder for `label`, where it has one (phones may know UTF-8 only). */
function _runtimeDecode(label: string, bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return undefined;
  }
  // A runtime that falls back to UTF-8 for a label it does not know has not decoded that label.
  if (decoder.encoding === 'utf-8') return undefined;
  return decoder.decode(bytes);
}

/** UTF-8 when the bytes are UTF-8, else ISO-8859-1, so that any bytes read as a text. */
function _utf8OrLatin1(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return _decodeLatin1(bytes);
  }
}

/**
 * The answer's body as text, in the charset its Content-Type names: UTF-8, ISO-8859-1 (and its
 * subset US-ASCII), the Cyrillic, Western and Central European single-byte code pages, UTF-16, or
 * any other charset the runtime's `TextDecoder` knows. When it names none, or one that cannot be
 * read here, the bytes are read as UTF-8 (how the service writes its texts) and, should they not
 * be UTF-8, as ISO-8859-1, so that such an answer always reads as a text.
 */
export function answerText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === undefined) return _utf8OrLatin1(response.body);
  if (_utf8.has(charset)) return decodeUtf8(response.body);
  if (_latin1.has(charset)) return _decodeLatin1(response.body);
  return (
    decodeByLabel(charset, response.body) ??
    _runtimeDecode(charset, response.body) ??
    _utf8OrLatin1(response.body)
  );
}
