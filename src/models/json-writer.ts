/**
 * The one JSON writer of the records.
 *
 * Once JSON text is parsed, JavaScript cannot tell `1` from `1.0`, but other clients that read our
 * story layouts tell them apart: a field defined as real must be written with a fraction digit.
 * Records therefore wrap every real in `Real` (through `real`), and `writeJson` writes a `Real`
 * that holds an integral value as "1.0". Plain numbers are written as they are, so integers stay
 * integers. Keys are written in the order the record put them; a key whose value is `undefined`
 * is left out.
 */
import { Real } from './json-real';
import type { JsonOut } from './json-types';

export { Real, real, realOrNull } from './json-real';

export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof Real) return _writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return _writeNumber(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return (
      '[' +
      value.map((element) => writeJson(element === undefined ? null : element)).join(',') +
      ']'
    );
  }
  const parts: string[] = [];
  for (const [key, element] of Object.entries(value)) {
    if (element === undefined) continue;
    parts.push(JSON.stringify(key) + ':' + writeJson(element));
  }
  return '{' + parts.join(',') + '}';
}

function _writeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON cannot hold the number ${value}`);
  return JSON.stringify(value);
}

function _writeReal(value: number): string {
  const text = _writeNumber(value);
  if (Object.is(value, -0)) return '-0.0';
  // "1e+21" and "2.5" already read back as reals.
  return /[.eE]/.test(text) ? text : text + '.0';
}
