/**
 * UTF-8 and the text of answers. Decoding is strict: bytes that are not UTF-8 fail, as a body that
 * is not text must not pass for one. Falls back to a small coder of its own where the runtime has
 * no TextEncoder/TextDecoder.
 */
import type { HttpResponse } from '../../platform/http/types';

const _encoder = typeof TextEncoder !== 'undefined' ? new TextEncoder() : undefined;
const _decoder =
  typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

export function encodeUtf8(text: string): Uint8Array {
  return _encoder ? _encoder.encode(text) : _encodeUtf8Own(text);
}

/** Throws a TypeError on bytes that are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string {
  return _decoder ? _decoder.decode(bytes) : _decodeUtf8Own(bytes);
}

/** The coder of runtimes without TextEncoder (exported for its tests). */
export function _encodeUtf8Own(text: string): Uint8Array {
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
export function _decodeUtf8Own(bytes: Uint8Array): string {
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

const _latin1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function _decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * The answer's body as text: in the charset its Content-Type names when that is UTF-8 or
 * ISO-8859-1 (and its subset US-ASCII), which are the charsets the app reads. When it names none,
 * or another one, the bytes are read as UTF-8 (how the service writes its texts; a server message
 * in Russian would otherwise come out garbled) and, should they not be UTF-8, as ISO-8859-1, so
 * that such an answer always reads as a text, as an ISO-8859-1 answer does.
 */
export function answerText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(response.body);
  if (charset !== undefined && _latin1.has(charset)) return _decodeLatin1(response.body);
  try {
    return decodeUtf8(response.body);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return _decodeLatin1(response.body);
  }
}
