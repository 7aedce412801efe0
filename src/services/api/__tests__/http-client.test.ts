/*
 * Covers text in both directions: how buildRequest encodes a body and settles its Content-Type,
 * and how answerText chooses the charset for an answer's bytes. Between the two, the hand-written
 * UTF-8 coder is compared with the runtime's and given malformed input. The tests call plain
 * functions with no transport, so they share no state and can run in any order.
 */
import { buildRequest } from '../http-client';
import { singleByteBytes } from './charset-support';
import { decodeUtf8Own, encodeUtf8Own, answerText, charsetOf } from '../text-codec';

describe('request bodies', () => {
  test('a text body is UTF-8 and its Content-Type gains charset=utf-8', () => {
    const request = buildRequest('POST', 'u', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"Ж"}',
    });
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    // "Ж" takes two bytes, D0 96, so the 9 characters make 10 bytes.
    expect(Array.from(request.body!)).toEqual([...Buffer.from('{"a":"Ж"}', 'utf8')]);
  });

  test('bytes keep the Content-Type as given; a text without one is text/plain', () => {
    const bytes = new Uint8Array([1, 2]);
    const withBytes = buildRequest('PUT', 'u', {
      headers: { 'Content-Type': 'application/json' },
      body: bytes,
    });
    expect(withBytes.headers).toEqual({ 'Content-Type': 'application/json' });
    // toBe checks identity: the caller's array is passed on, not copied.
    expect(withBytes.body).toBe(bytes);
    // The header added by default has a lower-case name, while a header the caller gave keeps its
    // spelling.
    expect(buildRequest('POST', 'u', { body: 'x' }).headers).toEqual({
      'content-type': 'text/plain; charset=utf-8',
    });
    expect(buildRequest('GET', 'u')).toEqual({ method: 'GET', url: 'u', headers: {} });
  });
});

describe('UTF-8 without TextEncoder/TextDecoder', () => {
  // The samples need one to four bytes per character: "€" takes three, and "𝄞", a surrogate pair,
  // takes four. The zero character must be a single 0 byte.
  const samples = ['', 'plain', 'Привет, мир', '€ and 𝄞', 'a\u0000b'];

  test.each(samples)('%j round-trips like the runtime coder', (text) => {
    const bytes = encodeUtf8Own(text);
    expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(decodeUtf8Own(bytes)).toBe(text);
  });

  // In order: a byte UTF-8 never uses, a lead byte with nothing after it, an overlong form of
  // zero, an encoded surrogate, and a lead byte followed by 0x28, which is no continuation. The
  // outer brackets are there because test.each spreads each row into arguments.
  test.each([[[0xff]], [[0xc3]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]], [[0xe2, 0x28, 0xa1]]])(
    '%j is refused',
    (bytes) => {
      expect(() => decodeUtf8Own(Uint8Array.from(bytes))).toThrow(TypeError);
    },
  );
});

describe('answer text', () => {
  const ru = 'Пользователь уже существует';
  const _koi8r = singleByteBytes('koi8-r', ru);

  test.each([
    ['no charset', 'text/plain', Buffer.from(ru, 'utf8'), ru],
    ['no Content-Type', undefined, Buffer.from(ru, 'utf8'), ru],
    ['charset=UTF-8', 'text/plain; charset="UTF-8"', Buffer.from(ru, 'utf8'), ru],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', Buffer.from('café', 'latin1'), 'café'],
    ['KOI8-R', 'text/plain;charset=koi8-r', _koi8r, ru],
    ['no charset, bytes that are not UTF-8', 'text/plain', Buffer.from('café', 'latin1'), 'café'],
    [
      'another charset, bytes that are not UTF-8',
      'text/plain; charset=x',
      Buffer.from([0xe9]),
      'é',
    ],
    [
      'no Content-Type, a refusal in Russian',
      undefined,
      Buffer.from('Имя занято', 'utf8'),
      'Имя занято',
    ],
    [
      'charset=UTF-8 unquoted',
      'text/plain; charset=UTF-8',
      Buffer.from('Имя занято', 'utf8'),
      'Имя занято',
    ],
    [
      'no Content-Type, bytes that are not UTF-8',
      undefined,
      Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      'café',
    ],
    ['ISO-8859-1, one byte', 'text/plain; charset=ISO-8859-1', Buffer.from([0xe9]), 'é'],
    ['no Content-Type, empty', undefined, Buffer.from([]), ''],
  ])('%s', (_name, contentType, bytes, text) => {
    // Without a type the header is left out altogether, instead of being present with an undefined
    // value.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    expect(answerText({ status: 400, headers, body: new Uint8Array(bytes) })).toBe(text);
  });

  test('charsetOf reads the parameter only', () => {
    expect(charsetOf('application/json; charset=utf-8')).toBe('utf-8');
    // No default is filled in here, so the caller can tell a missing charset from a named one.
    expect(charsetOf('application/json')).toBeUndefined();
  });
});
