/**
 * The error of every record reader. `kind` says why the read failed: a value of the wrong JSON
 * type, a required key that is missing, or a value that the field cannot hold (an unknown
 * enumeration name, a time outside the range of dates).
 */
export type JsonReadErrorKind = 'type' | 'missing' | 'value';

export class JsonReadError extends TypeError {
  constructor(
    readonly kind: JsonReadErrorKind,
    /** Where the value was: the key, e.g. "postsCount", or an element, e.g. "items"[2]. */
    readonly where: string,
    message: string,
  ) {
    super(`${where}: ${message}`);
    this.name = 'JsonReadError';
  }
}

/**
 * How a JSON value is named in an error message: by its kind only. Values are left out, as a
 * wrong-typed value may be a secret (a "password" or "token" sent as a number).
 */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
