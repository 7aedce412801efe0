/** Answer texts in the charsets their Content-Type names, also where TextDecoder knows UTF-8 only. */
import { TextDecoder as ReferenceDecoder } from 'util';

import { decodeByLabel, encodingOfLabel } from '../charsets';
import { answerText } from '../text-codec';
import { singleByteBytes } from './charset-support';

/**
 * Together the two halves hold each of the 256 byte values once, so a wrong entry anywhere in a
 * single-byte table shows up.
 */
const lowerHalf = Uint8Array.from({ length: 128 }, (_, b) => b);
const upperHalf = Uint8Array.from({ length: 128 }, (_, b) => b + 128);

const tables = [
  'windows-1251',
  'koi8-r',
  'koi8-u',
  'iso-8859-5',
  'ibm866',
  'x-mac-cyrillic',
  'windows-1252',
  'iso-8859-15',
  'windows-1250',
  'iso-8859-2',
];

test.each(tables)('%s: ASCII below 0x80, above it as the reference decoder', (encoding) => {
  // Below 0x80 the code point equals the byte, so the expected text needs no decoder.
  expect(decodeByLabel(encoding, lowerHalf)).toBe(String.fromCharCode(...lowerHalf));
  expect(decodeByLabel(encoding, upperHalf)).toBe(new ReferenceDecoder(encoding).decode(upperHalf));
});

test.each([
  'cp1251',
  'x-cp1251',
  'koi8',
  'koi',
  'cskoi8r',
  'koi8_r',
  'koi8-ru',
  'cyrillic',
  'iso88595',
  'iso_8859-5:1988',
  'cp866',
  '866',
  'x-mac-ukrainian',
  'cp1252',
  'l9',
  'latin2',
  'iso_8859-2:1987',
  'cp1250',
  'utf-16',
  'unicode',
  'unicodefffe',
])('the label %s names the encoding the reference decoder gives it', (label) => {
  // An alias must resolve to the canonical name, for example "cp1251" to "windows-1251".
  expect(encodingOfLabel(label)).toBe(new ReferenceDecoder(label).encoding);
});

// The first row starts with a byte order mark, which decoding drops. The last is malformed: D83D
// is a high half followed by "A" instead of a low half, and 0x42 is left without its second byte,
// so the text is U+FFFD, "A", U+FFFD.
test.each([
  ['utf-16le', Buffer.from('\ufeffОшибка 😀', 'utf16le')],
  ['utf-16be', Buffer.from('Ошибка 😀', 'utf16le').swap16()],
  ['utf-16le', Buffer.from([0x3d, 0xd8, 0x41, 0x00, 0x42])],
])('%s decodes as the reference decoder does', (encoding, bytes) => {
  expect(decodeByLabel(encoding, bytes)).toBe(new ReferenceDecoder(encoding).decode(bytes));
});

const ru = 'Ошибка';

function answer(contentType: string, bytes: Uint8Array) {
  return { status: 400, headers: { 'content-type': contentType }, body: new Uint8Array(bytes) };
}

const cases: [string, string, Buffer][] = [
  ['windows-1251', 'text/plain; charset=windows-1251', singleByteBytes('windows-1251', ru)],
  ['CP1251 in capitals', 'text/plain; charset=CP1251', singleByteBytes('windows-1251', ru)],
  ['KOI8-R', 'text/plain; charset="KOI8-R"', singleByteBytes('koi8-r', ru)],
  ['ISO-8859-5', 'text/plain; charset=iso-8859-5', singleByteBytes('iso-8859-5', ru)],
  ['IBM866', 'text/plain; charset=ibm866', singleByteBytes('ibm866', ru)],
  ['UTF-16 with its mark', 'text/plain; charset=utf-16', Buffer.from(`\ufeff${ru}`, 'utf16le')],
  ['no charset, UTF-8', 'text/plain', Buffer.from(ru, 'utf8')],
];

describe('answer texts', () => {
  test.each(cases)('%s reads back as the text', (_name, contentType, bytes) => {
    expect(answerText(answer(contentType, bytes))).toBe(ru);
  });

  test('an answer in windows-1251 is not garbled', () => {
    // Read as ISO-8859-1 these letters are the bytes CE F8 E8 E1 EA E0, which spell "Ошибка" in
    // windows-1251.
    const text = answerText(
      answer('text/plain; charset=windows-1251', Buffer.from('Îøèáêà', 'latin1')),
    );
    expect(text).toBe(ru);
  });

  test.each([
    ['no charset', 'text/plain'],
    ['a charset nobody knows', 'text/plain; charset=x-unknown'],
  ])('%s: UTF-8, else ISO-8859-1', (_name, contentType) => {
    expect(answerText(answer(contentType, Buffer.from(ru, 'utf8')))).toBe(ru);
    // E9 followed by "j" is not valid UTF-8, so each byte becomes the character with the same
    // number.
    expect(answerText(answer(contentType, Buffer.from('Déjà', 'latin1')))).toBe('Déjà');
  });

  describe('on an engine whose TextDecoder knows UTF-8 only', () => {
    // Read while the tests are collected, before beforeAll replaces the global, so afterAll can
    // put the real one back.
    const original = globalThis.TextDecoder;
    beforeAll(() => {
      class Utf8OnlyDecoder extends ReferenceDecoder {
        constructor(label = 'utf-8', options?: { fatal?: boolean }) {
          // Labels other than UTF-8 throw RangeError, as the standard constructor does for a label
          // it does not know. The KOI8-R row, for one, can then pass only if its bytes are decoded
          // without TextDecoder.
          if (!/^utf-?8$/i.test(label)) throw new RangeError(`Unknown encoding: ${label}`);
          super('utf-8', options);
        }
      }
      globalThis.TextDecoder = Utf8OnlyDecoder as unknown as typeof TextDecoder;
    });
    afterAll(() => {
      globalThis.TextDecoder = original;
    });

    test.each(cases)('%s still reads back as the text', (_name, contentType, bytes) => {
      expect(answerText(answer(contentType, bytes))).toBe(ru);
    });
  });
});
