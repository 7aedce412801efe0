/**
 * The writing direction of a text from its first strong character: a letter of a right-to-left
 * script makes it right to left, any other letter left to right; a text without letters (empty,
 * digits, blanks, emoji) has no direction of its own.
 */
export type TextDirection = 'ltr' | 'rtl';

const _rtlLetter =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const _letter = /\p{L}/u;

export function textDirectionOf(text: string): TextDirection | undefined {
  for (const char of text) {
    if (_rtlLetter.test(char)) return 'rtl';
    if (_letter.test(char)) return 'ltr';
  }
  return undefined;
}
