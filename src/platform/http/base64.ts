/** Base64 (RFC 4648, with padding) for the bytes that cross into the phone module. */

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const _values: Record<string, number> = {};
for (let i = 0; i < _alphabet.length; i++) _values[_alphabet[i]] = i;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += _alphabet[a >> 2] + _alphabet[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? _alphabet[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? _alphabet[c & 63] : '=';
  }
  return out;
}

/** Ignores line breaks and blanks; throws on any other character outside the alphabet. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (const ch of clean) {
    const value = _values[ch];
    if (value === undefined) throw new TypeError(`Not base64: ${JSON.stringify(ch)}`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}
