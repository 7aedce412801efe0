/*
 * Pins the exact bytes around an uploaded file by decoding head and tail and comparing them as
 * text. The framing tests pass the boundary "B" so that the expected strings stay constant; the
 * last test draws random boundaries instead.
 */
import { multipartBoundary, multipartFraming, quotedFormName } from '../multipart';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

test('the file part comes first, then the text parts in order, then the closing boundary', () => {
  const framing = multipartFraming(
    {
      field: 'file',
      path: '/tmp/img_1.jpg',
      fileName: 'img_1.jpg',
      contentType: 'application/octet-stream',
    },
    [['type', 'image']],
    'B',
  );
  expect(framing.contentType).toBe('multipart/form-data; boundary=B');
  expect(text(framing.head)).toBe(
    '--B\r\ncontent-disposition: form-data; name="file"; filename="img_1.jpg"\r\n' +
      'content-type: application/octet-stream\r\n\r\n',
  );
  expect(text(framing.tail)).toBe(
    '\r\n--B\r\ncontent-disposition: form-data; name="type"\r\n\r\nimage\r\n--B--\r\n',
  );
});

test('without text parts the body ends right after the file', () => {
  const { tail } = multipartFraming(
    { field: 'file', path: 'a.zip', fileName: 'a.zip', contentType: 'application/octet-stream' },
    [],
    'B',
  );
  // The leading line break ends the file's part, so it is needed even with no fields.
  expect(text(tail)).toBe('\r\n--B--\r\n');
});

// Only quotes, CR and LF are escaped; other characters, Cyrillic included, pass through unchanged.
test.each([
  ['plain.jpg', '"plain.jpg"'],
  ['say "hi".m4a', '"say %22hi%22.m4a"'],
  ['two\r\nlines', '"two%0D%0Alines"'],
  ['голос.m4a', '"голос.m4a"'],
])('the name %j is written as %s, so it cannot end its header', (name, quoted) => {
  expect(quotedFormName(name)).toBe(quoted);
});

test('boundaries differ from one body to the next', () => {
  const a = multipartBoundary();
  // Sixteen random bytes, two padded digits each, give 32.
  expect(a).toMatch(/^quellora-[0-9a-f]{32}$/);
  expect(multipartBoundary()).not.toBe(a);
});
