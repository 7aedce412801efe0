/*
 * Checks how answer bytes become text: a named charset is followed, and without one the bytes are
 * read as UTF-8 if valid, otherwise as ISO-8859-1.
 */
import type { HttpResponse } from '../../../platform/http/types';
import { answerBodyText } from '../user-api-support';

function answer(bytes: number[], contentType?: string): HttpResponse {
  return {
    status: 400,
    headers: contentType ? { 'content-type': contentType } : {},
    body: Uint8Array.from(bytes),
  };
}

const utf8Name = [...Buffer.from('Имя занято', 'utf8')];

// A final 0xe9 is an unfinished UTF-8 sequence but é in ISO-8859-1.
test.each([
  ['UTF-8 without a charset', answer(utf8Name), 'Имя занято'],
  ['UTF-8 named', answer(utf8Name, 'text/plain; charset=UTF-8'), 'Имя занято'],
  ['bytes that are not UTF-8, no charset: ISO-8859-1', answer([0x63, 0x61, 0x66, 0xe9]), 'café'],
  ['ISO-8859-1 named', answer([0xe9], 'text/plain; charset=ISO-8859-1'), 'é'],
  ['empty', answer([]), ''],
])('answerBodyText: %s', (_name, response, text) => {
  expect(answerBodyText(response)).toBe(text);
});
