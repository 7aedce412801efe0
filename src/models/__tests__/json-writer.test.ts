/*
 * Checks the JSON writer that, unlike JSON.stringify, keeps a real number recognisable by writing
 * 1 as 1.0 when it is wrapped as a real. Unwrapped numbers are written as they are, and the
 * wrappers may sit at any depth of arrays and objects.
 */
import { real, realOrNull, Real, writeJson } from '../json-writer';

// The fraction is added only where the number's text has neither a point nor an exponent, so 1e21
// stays 1e+21. Negative zero is a case of its own, because JavaScript turns -0 into the text "0".
describe('writeJson', () => {
  test.each([
    ['integral real', real(1), '1.0'],
    ['zero real', real(0), '0.0'],
    ['negative zero real', real(-0), '-0.0'],
    ['negative integral real', real(-3), '-3.0'],
    ['real with a fraction', real(0.1), '0.1'],
    ['large real', real(1e21), '1e+21'],
    ['tiny real', real(1e-7), '1e-7'],
    ['integer', 4294967295, '4294967295'],
    ['negative integer', -1, '-1'],
    ['plain fraction', 2.5, '2.5'],
    ['text', 'a "quoted" ✓\n', '"a \\"quoted\\" ✓\\n"'],
    ['flag', false, 'false'],
    ['null', null, 'null'],
    ['real or null, empty', realOrNull(null), 'null'],
    ['real or null, set', realOrNull(10), '10.0'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  test('keeps key order, nests arrays and objects, leaves out undefined keys', () => {
    const text = writeJson({
      b: [real(1), 2, { c: real(2.5), d: null }],
      a: 'x',
      skipped: undefined,
      e: [],
      f: {},
    });
    expect(text).toBe('{"b":[1.0,2,{"c":2.5,"d":null}],"a":"x","e":[],"f":{}}');
    expect(JSON.parse(text)).toEqual({ b: [1, 2, { c: 2.5, d: null }], a: 'x', e: [], f: {} });
  });

  // JSON.stringify would write null for these, and the reader could not tell that from a value
  // left empty.
  test.each([NaN, Infinity, -Infinity])('refuses %p, which JSON cannot hold', (value) => {
    expect(() => writeJson(value)).toThrow(RangeError);
    expect(() => writeJson(real(value))).toThrow(RangeError);
  });

  // The fraction is lost on this path: 3 comes out without ".0", so text that must keep its reals
  // has to go through writeJson.
  test('a Real given to JSON.stringify still becomes its number', () => {
    expect(JSON.stringify({ r: new Real(3) })).toBe('{"r":3}');
  });
});
