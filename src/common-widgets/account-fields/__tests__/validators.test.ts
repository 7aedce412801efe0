/*
 * Runs the pure rules for user name, password, e-mail and phone on tables of inputs, without
 * rendering anything. The message functions get a language catalogue passed in, so no current
 * language has to be set. For user names and passwords the list of messages and the joined text
 * are checked together, since the second is built from the first. The cleaning functions are
 * checked beside the rules, because validation and the value handed on must agree about
 * surrounding blanks.
 */
import { AppLocalizationsEn as en } from '@/l10n/en';
import { AppLocalizationsRu as ru } from '@/l10n/ru';
import { cleanEmail, isEmailAddress, validateEmail } from '../email-validation';
import {
  passwordErrorMessages,
  validateConfirmPassword,
  validatePassword,
} from '../password-validation';
import {
  internationalPhoneNumber,
  phoneDigitsOnly,
  phoneValueOf,
  validatePhone,
} from '../phone-number';
import { cleanUsername, usernameErrorMessages, validateUsername } from '../username-validation';

/**
 * This is one message that spans five lines, so it counts as a single entry in the list of
 * messages.
 */
const allowedCharacters =
  'Allowed characters:\n * latin letters\n * numbers\n * dot\n * underscore';
const passwordMust =
  'Password must:\n * Consist of latin letters\n * Contain 1 uppercase letter\n * Contain 1 lowercase letter\n * Contain 1 number';

// Name rules add up, in a fixed order: length, blank, first letter. ' 12345678901234567 890 ' has
// 21 characters once trimmed (17 + 1 + 3), so it breaks all three. An inner blank has its own
// message, while a tab falls under the allowed characters. The limits are inclusive: 20 letters
// pass and 21 do not.
describe('user name', () => {
  test.each([
    ['  Alice_1  ', []],
    ['alice.b', []],
    ['ab', ['Username must be at least 6 characters']],
    ['1abc def', ['Username cannot contain whitespace', 'Username must start from a letter']],
    ['abcdef-1', [allowedCharacters]],
    ['a'.repeat(21), ['Username must be at most 20 characters']],
    ['a'.repeat(20), []],
    [
      '1 b',
      [
        'Username must be at least 6 characters',
        'Username cannot contain whitespace',
        'Username must start from a letter',
      ],
    ],
    [
      ' 12345678901234567 890 ',
      [
        'Username must be at most 20 characters',
        'Username cannot contain whitespace',
        'Username must start from a letter',
      ],
    ],
    ['', ['Username must be at least 6 characters', 'Username must start from a letter']],
    ['abc\tdef', [allowedCharacters]],
  ])('%j gives %j', (name, messages) => {
    expect(usernameErrorMessages(name, en)).toEqual(messages);
    // A valid name gives null, not an empty string, so the two must not be confused when the
    // joined text is tested.
    expect(validateUsername(name, en)).toBe(messages.length ? messages.join('\n') : null);
  });

  test('the joined text has one line per message line, in the catalogue of the language', () => {
    expect(validateUsername('1 b', ru)).toBe(
      'Логин должен содержать не меньше 6 символов\nЛогин не может содержать пробел\nПервый символ должен быть буквой',
    );
    // Splitting shows that the line breaks inside a message survive the joining.
    expect(validateUsername('abcdef-1', ru)!.split('\n')).toEqual([
      'Допустимые символы:',
      ' * латинские буквы',
      ' * цифры',
      ' * точка',
      ' * подчеркивание',
    ]);
  });

  test('the saved name is trimmed and lower-cased', () => {
    expect(cleanUsername('  Alice_1  ')).toBe('alice_1');
  });
});

// Here a length error stands alone: 'abc' also lacks a capital and a digit, but the pattern
// message is not added. 'A1' plus 38 letters makes 40 characters, which is still allowed; one more
// is refused. Cyrillic letters do not count as the required latin ones.
describe('password', () => {
  test.each([
    ['abc', ['Password must be at least 8 characters']],
    ['abcdefgh', [passwordMust]],
    ['Abcdefg1', []],
    ['Abcdef!1', []],
    ['Abcdefg1 ', []],
    ['ABCDEFG1', [passwordMust]],
    ['Абвгдеж1', [passwordMust]],
    ['A1' + 'a'.repeat(38), []],
    ['A1' + 'a'.repeat(39), ['Password must be at most 40 characters']],
    ['', ['Password must be at least 8 characters']],
  ])('%j gives %j', (password, messages) => {
    expect(passwordErrorMessages(password, en)).toEqual(messages);
    expect(validatePassword(password, en)).toBe(messages.length ? messages.join('\n') : null);
  });

  // Lengths are taken after trimming: '  Ab1   ' has 8 characters as typed but 3 without blanks,
  // and the last row has 44 as typed but 40 without, so it passes.
  test.each([
    ['  Abcde1  ', 'Password must be at least 8 characters'],
    ['  Ab1   ', 'Password must be at least 8 characters'],
    [' Abcdefg1 ', null],
    [`  A1${'a'.repeat(38)}  `, null],
  ])('the rules check the password that is sent, without blanks around it: %j', (text, message) => {
    expect(validatePassword(text, en)).toBe(message);
  });

  test('the pattern message is five lines in both languages', () => {
    // The password field shows at most five lines of error text, so a longer message in either
    // language would be cut off.
    expect(validatePassword('abcdefgh', en)!.split('\n')).toHaveLength(5);
    expect(validatePassword('abcdefgh', ru)!.split('\n')).toEqual([
      'Пароль должен:',
      ' * Состоять из латинских букв',
      ' * Содержать 1 заглавную',
      ' * Содержать 1 строчную',
      ' * Содержать 1 цифру',
    ]);
  });

  // Rows are confirmation, password, message. A missing password counts as empty, so two untouched
  // fields match; 'abc' passes because its length is the password rule's concern.
  test.each([
    ['Abcdefg1', 'Abcdefg2', 'Passwords mismatch'],
    ['abc', 'abc', null],
    ['', undefined, null],
    ['', '', null],
    ['a', undefined, 'Passwords mismatch'],
  ])('confirmation %j of %j gives %j', (confirmation, password, message) => {
    expect(validateConfirmPassword(confirmation, password, en)).toBe(message);
  });
});

describe('e-mail', () => {
  test.each([
    ['  Alice.B@Example.COM ', true],
    ['a@b.co', true],
    ['first.last+tag@mail.example.ru', true],
    ['юзер@почта.рф', true],
    ['"john doe"@example.com', true],
    ['a@[127.0.0.1]', true],
    ['', false],
    ['   ', false],
    ['plain', false],
    ['a@b', false],
    ['a@b.', false],
    ['.a@b.com', false],
    ['a..b@c.com', false],
    ['a b@c.com', false],
    ['a@-b.com', false],
    ['a@1.2.3.4', false],
    ['@b.com', false],
  ])('%j valid: %s', (text, valid) => {
    expect(validateEmail(text, en)).toBe(valid ? null : 'Enter valid email');
  });

  test('the address check itself takes no blanks around it', () => {
    // No atom may contain a blank, so ' a' fails as a local part; validateEmail accepts such text
    // because it trims first.
    expect(isEmailAddress(' a@b.co')).toBe(false);
  });

  test('the handed-on e-mail is trimmed and lower-cased', () => {
    expect(cleanEmail('  Alice.B@Example.COM ')).toBe('alice.b@example.com');
  });
});

// The number must have exactly ten digits: nine and eleven are both refused.
describe('phone', () => {
  test.each([
    ['912345678', 'Invalid phone'],
    ['9123456789', null],
    ['91234567890', 'Invalid phone'],
    ['', 'Invalid phone'],
  ])('%j gives %j', (number, message) => {
    expect(validatePhone(number, en)).toBe(message);
    // For a valid number message is null, so the expression is null too and one line covers both
    // outcomes.
    expect(validatePhone(number, ru)).toBe(message && 'Неверный номер телефона');
  });

  // Digits of other scripts are turned into 0 to 9, as are full-width ones, but the mathematical
  // bold nine in '𝟗١2' is dropped. Punctuation goes as well, including the no-break space and the
  // non-breaking hyphen that come with pasted numbers. Of 19 digits the first 15 stay.
  test.each([
    ['+7 (912) 345-67-89', '79123456789'],
    ['abc', ''],
    ['1234567890123456789', '123456789012345'],
    ['٩١٢', '912'],
    ['۰۹۱۲', '0912'],
    ['９１２ ３４５', '912345'],
    ['𝟗١2', '12'],
    ['+7\u00a0912\u2011345', '7912345'],
  ])('typed %j keeps %j', (typed, digits) => {
    expect(phoneDigitsOnly(typed)).toBe(digits);
  });

  test('both offered countries dial 7; the phone value drops the plus sign', () => {
    expect(internationalPhoneNumber('RU', '9123456789')).toBe('+79123456789');
    expect(internationalPhoneNumber('KZ', '7012345678')).toBe('+77012345678');
    // The page's phone value is the international number without its first sign; the dialling code
    // stays part of it.
    expect(phoneValueOf('+79123456789')).toBe('79123456789');
  });
});
