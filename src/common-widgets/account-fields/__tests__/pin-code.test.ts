/*
 * Checks how an input's previous and next text become a code of at most four digits: '12' becoming
 * '121234' gives '1234', the four newly added digits.
 */
import { nextPinCode } from '../pin-code';

test.each([
  ['', '1', '1'],
  ['12', '123', '123'],
  ['123', '1234', '1234'],
  ['1234', '12345', '1234'],
  ['12', '12a', '12'],
  ['123', '12', '12'],
  ['12', '121234', '1234'],
  ['1', '11234', '1234'],
  ['', 'Code: 5678', '5678'],
  ['', '5 6', '56'],
  ['1234', '', ''],
])('%j becoming %j gives %j', (previous, next, code) => {
  expect(nextPinCode(previous, next)).toBe(code);
});
