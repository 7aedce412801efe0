/*
 * Checks the readers that take one key from a parsed JSON object and either convert its value,
 * fall back to a default, or throw a JsonReadError that names the key. Lists and maps are read
 * through an element reader passed in as an argument, which is how an error can also carry the
 * index or map key of the bad element. Most cases are tables of small closures, so the same
 * assertions run over many readers.
 */
import { JsonReadError } from '../json-read-error';
import {
  intElements,
  objectElements,
  readBool,
  readColor,
  readDouble,
  readEnum,
  readId,
  readInt,
  readList,
  readListSkippingNulls,
  readMap,
  readObject,
  readRequiredDouble,
  readRequiredList,
  readRequiredObject,
  readString,
  stringElements,
} from '../json-readers';
import type { JsonObject, JsonValue } from '../json-types';

/**
 * Wraps a value under the key "k", the key that the type-mismatch patterns below look for.
 */
const one = (value: JsonValue): JsonObject => ({ k: value });

describe('missing or null takes the default', () => {
  test.each([
    ['readString', (o: JsonObject) => readString(o, 'k', 'd'), 'd'],
    ['readString without default', (o: JsonObject) => readString(o, 'k'), null],
    ['readInt', (o: JsonObject) => readInt(o, 'k', 7), 7],
    ['readDouble', (o: JsonObject) => readDouble(o, 'k', 1.5), 1.5],
    ['readBool', (o: JsonObject) => readBool(o, 'k', true), true],
    ['readColor', (o: JsonObject) => readColor(o, 'k', 0xff000000), 0xff000000],
    ['readObject', (o: JsonObject) => readObject(o, 'k', (x) => x), null],
    ['readList', (o: JsonObject) => readList(o, 'k', intElements), []],
    ['readMap', (o: JsonObject) => readMap(o, 'k', intElements), new Map()],
  ])('%s', (_name, read, expected) => {
    // An absent key and an explicit null must give the same result, so every reader in the table
    // runs against both.
    expect(read({})).toEqual(expected);
    expect(read({ k: null })).toEqual(expected);
  });

  // A plain property lookup on {} would find the inherited toString function. The readers must
  // therefore count own keys only, or such a name would give a type error instead of the default.
  test('a key inherited from Object.prototype counts as missing', () => {
    expect(readString({}, 'toString', 'd')).toBe('d');
    expect(readId({}, 'constructor')).toBe('null');
  });
});

// Nothing is coerced: "3" is not an integer, 1 is not a flag and "true" is not a flag. For
// elements the message adds the position, so the null in [1, null] is reported at "k"[1].
describe('a value of the wrong JSON type fails and names the key', () => {
  test.each([
    ['number as text', () => readString(one(3), 'k'), /^"k": expected a text, got an integer$/],
    ['flag as text', () => readString(one(true), 'k'), /expected a text/],
    ['text as flag', () => readBool(one('true'), 'k'), /expected a flag, got a text/],
    ['number as flag', () => readBool(one(1), 'k'), /expected a flag/],
    ['fraction as integer', () => readInt(one(2.5), 'k'), /expected an integer, got a real number/],
    ['text as integer', () => readInt(one('3'), 'k'), /expected an integer/],
    ['text as number', () => readDouble(one('5'), 'k'), /expected a number/],
    [
      'array as object',
      () => readObject(one([]), 'k', (x) => x),
      /expected an object, got an array/,
    ],
    [
      'object as array',
      () => readList(one({}), 'k', intElements),
      /expected an array, got an object/,
    ],
    [
      'null element',
      () => readList(one([1, null]), 'k', intElements),
      /"k"\[1\]: expected an integer, got null/,
    ],
    ['text element', () => readList(one([1, 'x']), 'k', intElements), /"k"\[1\]/],
    [
      'map value',
      () => readMap(one({ a: 1.5 }), 'k', intElements),
      /"k"\["a"\]: expected an integer/,
    ],
    ['colour as text', () => readColor(one('red'), 'k'), /expected an integer/],
  ])('%s', (_name, read, message) => {
    // The closure runs once for each assertion, since toThrow calls the function it is given.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

describe('required values', () => {
  test.each([
    ['object', () => readRequiredObject({}, 'user', (x) => x)],
    ['object given as null', () => readRequiredObject({ user: null }, 'user', (x) => x)],
    ['array', () => readRequiredList({}, 'user', intElements)],
    ['number', () => readRequiredDouble({}, 'user')],
  ])('a missing %s fails', (_name, read) => {
    expect(read).toThrow(/"user": required .* is missing/);
    // The assertion above has already shown that the call throws, so the catch block is sure to
    // run and the check on kind cannot be skipped. An explicit null counts as missing here too,
    // not as a wrong type.
    try {
      read();
    } catch (error) {
      expect((error as JsonReadError).kind).toBe('missing');
    }
  });
});

// Text is returned as it stands, without quotes, so "0042" keeps its leading zeros; other values
// become their JSON text. A missing id does not fail but gives the text "null", the same as an
// explicit null.
describe('readId keeps the text form of any JSON value', () => {
  test.each<[string, JsonObject, string]>([
    ['integer', { id: 42 }, '42'],
    ['negative integer', { id: -7 }, '-7'],
    ['text', { id: 'abc-1' }, 'abc-1'],
    ['numeric text', { id: '0042' }, '0042'],
    ['empty text', { id: '' }, ''],
    ['real', { id: 1.5 }, '1.5'],
    ['flag', { id: true }, 'true'],
    ['array', { id: [1, 'a'] }, '[1,"a"]'],
    ['object', { id: { a: 1 } }, '{"a":1}'],
    ['null', { id: null }, 'null'],
    ['missing', {}, 'null'],
  ])('%s', (_name, o, expected) => {
    expect(readId(o, 'id')).toBe(expected);
  });
});

describe('numbers', () => {
  test('a real accepts integers too (2 and 2.0 are the same value once parsed)', () => {
    expect(readDouble(JSON.parse('{"k": 2}'), 'k')).toBe(2);
    expect(readDouble(JSON.parse('{"k": 2.0}'), 'k')).toBe(2);
    expect(readDouble(JSON.parse('{"k": 1e3}'), 'k')).toBe(1000);
  });

  // The result is unsigned, although JavaScript's bitwise operators other than >>> give signed
  // numbers: -1 reads as 0xffffffff, and 0x1ff000000 loses its 33rd bit and reads as 0xff000000.
  test('a colour is the low 32 bits of the integer', () => {
    expect(readColor(one(4294967295), 'k')).toBe(0xffffffff);
    expect(readColor(one(-1), 'k')).toBe(0xffffffff);
    expect(readColor(one(0x1ff000000), 'k')).toBe(0xff000000);
  });
});

describe('enumerations by name', () => {
  // The const assertion keeps the literal types, so these are three fixed names rather than a list
  // of any strings.
  const values = ['image', 'text', 'video'] as const;
  test('finds the exact name and takes the default when missing', () => {
    expect(readEnum(one('video'), 'k', values, 'ItemType', 'text')).toBe('video');
    expect(readEnum({}, 'k', values, 'ItemType', 'text')).toBe('text');
  });

  // An unknown name fails even though a default is given, because the default stands in for
  // missing values only. Case and prefix matter, and "constructor" must not be found through an
  // inherited property.
  test.each(['gif', 'Image', 'ItemType.image', 'constructor'])('"%s" fails', (name) => {
    expect(() => readEnum(one(name), 'k', values, 'ItemType', 'text')).toThrow(
      `"k": a text that is not a value of ItemType`,
    );
  });
});

test('lists keep order; readListSkippingNulls skips null elements only', () => {
  const o: JsonObject = { k: [{ v: 1 }, null, { v: 2 }] };
  // The object check sits in objectElements, so a null or a number is rejected before the inner
  // reader is called.
  const read = objectElements((e) => readInt(e, 'v', 0));
  expect(readListSkippingNulls(o, 'k', read)).toEqual([1, 2]);
  expect(() => readList(o, 'k', read)).toThrow('"k"[1]: expected an object, got null');
  // Skipping applies to null alone: the number 1 is still an element of the wrong type and fails
  // at its index.
  expect(() => readListSkippingNulls({ k: [1] }, 'k', read)).toThrow('"k"[0]');
  expect(readList({ k: ['b', 'a'] }, 'k', stringElements)).toEqual(['b', 'a']);
});
