/*
 * Checks the base64 conversion against Node's Buffer, and the splitting of PEM text into its
 * certificate blocks.
 */
import { decodeBase64, encodeBase64 } from '../base64';
import { pemCertificates } from '../pem';

describe('base64 across the phone bridge', () => {
  // Lengths 0, 1, 2, 3 and 7 cover each padding case: one byte left over ends in "==", two in "=",
  // none without padding.
  test.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 250, 251, 252]]])(
    '%j round-trips as Buffer writes it',
    (bytes) => {
      const data = Uint8Array.from(bytes);
      const text = encodeBase64(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(Array.from(decodeBase64(text))).toEqual(bytes);
    },
  );

  test('every byte value survives, and line breaks in the text are ignored', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // 256 bytes encode to 344 characters, so a break lands after each of the four full
    // 76-character runs.
    const wrapped = encodeBase64(all).replace(/(.{76})/g, '$1\r\n');
    expect(decodeBase64(wrapped)).toEqual(all);
  });

  test('a character outside the alphabet is refused', () => {
    expect(() => decodeBase64('ab$d')).toThrow(TypeError);
  });
});

test('the trust store gives each certificate block in order', () => {
  const block = (n: number) => `-----BEGIN CERTIFICATE-----\nAAA${n}\n-----END CERTIFICATE-----`;
  expect(pemCertificates(`junk\n${block(1)}\n\n${block(2)}\n`)).toEqual([block(1), block(2)]);
  expect(pemCertificates('no certificates')).toEqual([]);
});
