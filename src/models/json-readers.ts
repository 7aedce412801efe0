/**
 * The typed readers that every record's `fromJson` uses.
 *
 * - A key that is missing or null gives the default (or null where the field may be empty).
 * - A value of the wrong JSON type throws a `JsonReadError` that names the key.
 * - An id accepts any JSON value and keeps its text form; a missing id is the text "null".
 * - A required nested object or array that is missing throws.
 *
 * Integers must be whole numbers. A real accepts any number: after parsing, `2` and `2.0` are the
 * same value, and peers do write integral reals as integers.
 *
 * Every failure is a `JsonReadError` whose message names where the value was and what kind of
 * value it was, never the value itself: the message stays short whatever the answer holds, and a
 * secret sent in the wrong place does not end up in a log.
 */
import { EpochTime } from './epoch-time';
import { fetchDate, fetchNullableDate, localDateTimeFromMillis } from './dates';
import { describeJson, JsonReadError } from './json-read-error';
import type { JsonObject, JsonValue } from './json-types';

/** The value under `key`, or undefined when the object does not hold the key itself. */
function _lookup(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function _isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

function _keyName(key: string): string {
  return JSON.stringify(key);
}

function _wrongType(where: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError('type', where, `expected ${expected}, got ${describeJson(value)}`);
}

function _missing(where: string, what: string): JsonReadError {
  return new JsonReadError('missing', where, `required ${what} is missing`);
}

// Values (also used for the elements of arrays and maps) ---------------------------------------

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or throws naming `where`. */
export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw _wrongType(where, 'an object', value);
  return value;
}

export function asString(value: unknown, where: string): string {
  if (typeof value !== 'string') throw _wrongType(where, 'a text', value);
  return value;
}

export function asInt(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw _wrongType(where, 'an integer', value);
  }
  return value;
}

export function asDouble(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw _wrongType(where, 'a number', value);
  }
  return value;
}

export function asBool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw _wrongType(where, 'a flag', value);
  return value;
}

/** A 32-bit ARGB colour: the low 32 bits of an integer. */
export function asColor(value: unknown, where: string): number {
  return asInt(value, where) >>> 0;
}

/**
 * The text form of any JSON value: texts unchanged, numbers and flags as written, arrays and
 * objects as their JSON text. A value nested too deeply to be written out fails naming `where`.
 */
export function idText(value: unknown, where = 'id'): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    throw new JsonReadError('value', where, `${describeJson(value)} nested too deeply for an id`);
  }
}

// Keys -----------------------------------------------------------------------------------------

export function readString(json: JsonObject, key: string): string | null;
export function readString(json: JsonObject, key: string, fallback: string): string;
export function readString(json: JsonObject, key: string, fallback: string | null = null) {
  const value = _lookup(json, key);
  return _isAbsent(value) ? fallback : asString(value, _keyName(key));
}

export function readInt(json: JsonObject, key: string): number | null;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback: number | null = null) {
  const value = _lookup(json, key);
  return _isAbsent(value) ? fallback : asInt(value, _keyName(key));
}

export function readDouble(json: JsonObject, key: string): number | null;
export function readDouble(json: JsonObject, key: string, fallback: number): number;
export function readDouble(json: JsonObject, key: string, fallback: number | null = null) {
  const value = _lookup(json, key);
  return _isAbsent(value) ? fallback : asDouble(value, _keyName(key));
}

export function readBool(json: JsonObject, key: string): boolean | null;
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(json: JsonObject, key: string, fallback: boolean | null = null) {
  const value = _lookup(json, key);
  return _isAbsent(value) ? fallback : asBool(value, _keyName(key));
}

export function readColor(json: JsonObject, key: string): number | null;
export function readColor(json: JsonObject, key: string, fallback: number): number;
export function readColor(json: JsonObject, key: string, fallback: number | null = null) {
  const value = _lookup(json, key);
  return _isAbsent(value) ? fallback : asColor(value, _keyName(key));
}

/** A number that must be present. */
export function readRequiredDouble(json: JsonObject, key: string): number {
  const value = _lookup(json, key);
  if (_isAbsent(value)) throw _missing(_keyName(key), 'number');
  return asDouble(value, _keyName(key));
}

/** An integer that must be present. */
export function readRequiredInt(json: JsonObject, key: string): number {
  const value = _lookup(json, key);
  if (_isAbsent(value)) throw _missing(_keyName(key), 'integer');
  return asInt(value, _keyName(key));
}

/** Any JSON value kept as its text form; "null" when missing. */
export function readId(json: JsonObject, key: string): string {
  return idText(_lookup(json, key), _keyName(key));
}

/** A nested object read by `read`, or null when missing. */
export function readObject<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const value = _lookup(json, key);
  return _isAbsent(value) ? null : read(asObject(value, _keyName(key)));
}

/** A nested object read by `read` that must be present. */
export function readRequiredObject<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T {
  const value = _lookup(json, key);
  if (_isAbsent(value)) throw _missing(_keyName(key), 'object');
  return read(asObject(value, _keyName(key)));
}

/** An element reader of `readList`: gets the element and its name for error messages. */
export type ElementReader<T> = (value: JsonValue, where: string) => T;

/** Reads each element as an object with `read`; a null element fails. */
export function objectElements<T>(read: (o: JsonObject) => T): ElementReader<T> {
  return (value, where) => read(asObject(value, where));
}

export const stringElements: ElementReader<string> = asString;
export const intElements: ElementReader<number> = asInt;
export const colorElements: ElementReader<number> = asColor;

/** An array whose elements are read in order; empty when missing. */
export function readList<T>(json: JsonObject, key: string, read: ElementReader<T>): T[] {
  const value = _lookup(json, key);
  return _isAbsent(value) ? [] : _readElements(value, _keyName(key), read);
}

/** Like `readList`, but null elements are skipped instead of failing. */
export function readListSkippingNulls<T>(
  json: JsonObject,
  key: string,
  read: ElementReader<T>,
): T[] {
  const value = _lookup(json, key);
  if (_isAbsent(value)) return [];
  const where = _keyName(key);
  if (!Array.isArray(value)) throw _wrongType(where, 'an array', value);
  const out: T[] = [];
  value.forEach((element, index) => {
    if (element !== null) out.push(read(element, `${where}[${index}]`));
  });
  return out;
}

/** An array that must be present. */
export function readRequiredList<T>(json: JsonObject, key: string, read: ElementReader<T>): T[] {
  const value = _lookup(json, key);
  if (_isAbsent(value)) throw _missing(_keyName(key), 'array');
  return _readElements(value, _keyName(key), read);
}

function _readElements<T>(value: JsonValue, where: string, read: ElementReader<T>): T[] {
  if (!Array.isArray(value)) throw _wrongType(where, 'an array', value);
  return value.map((element, index) => read(element, `${where}[${index}]`));
}

/** An object of text keys read as a map, entries in order; empty when missing. */
export function readMap<T>(json: JsonObject, key: string, read: ElementReader<T>): Map<string, T> {
  const value = _lookup(json, key);
  const map = new Map<string, T>();
  if (_isAbsent(value)) return map;
  const where = _keyName(key);
  Object.entries(asObject(value, where)).forEach(([entryKey, entryValue], index) => {
    map.set(entryKey, read(entryValue, _entryName(where, entryKey, index)));
  });
  return map;
}

/** A map entry by its key, or by its place when the key is too long for a message. */
function _entryName(where: string, key: string, index: number): string {
  return key.length <= 32 ? `${where}[${JSON.stringify(key)}]` : `${where} entry ${index}`;
}

/**
 * An enumeration value stored by its name; `typeName` names the enumeration in the error of a
 * name that matches no value.
 */
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  typeName: string,
): T | null;
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  typeName: string,
  fallback: T,
): T;
export function readEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  typeName: string,
  fallback: T | null = null,
): T | null {
  const text = readString(json, key);
  if (text === null) return fallback;
  const found = values.find((v) => v === text);
  if (found === undefined) {
    throw new JsonReadError('value', _keyName(key), `a text that is not a value of ${typeName}`);
  }
  return found;
}

/** Integer milliseconds as an `EpochTime`; the time of reading when missing. */
export function readDate(json: JsonObject, key: string): EpochTime {
  return _asDate(() => fetchDate(readInt(json, key)), key);
}

/** Integer milliseconds as an `EpochTime`; null when missing. */
export function readNullableDate(json: JsonObject, key: string): EpochTime | null {
  return _asDate(() => fetchNullableDate(readInt(json, key)), key);
}

/** Required integer milliseconds as a `Date` (a local date-time). */
export function readRequiredLocalDateTime(json: JsonObject, key: string): Date {
  return _asDate(() => localDateTimeFromMillis(readRequiredInt(json, key)), key);
}

function _asDate<T>(make: () => T, key: string): T {
  try {
    return make();
  } catch (error) {
    if (error instanceof RangeError) {
      throw new JsonReadError('value', _keyName(key), 'a time outside the range of dates');
    }
    throw error;
  }
}
