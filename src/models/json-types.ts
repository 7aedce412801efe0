/**
 * The shapes of JSON that the records read and write.
 *
 * `JsonValue` is what `JSON.parse` gives. `JsonOut` is what a record's `toJson` gives: the same
 * shapes plus `Real`, a number that must be written with a fraction digit (see json-writer.ts).
 */
import type { Real } from './json-real';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type JsonOut = null | boolean | number | string | Real | readonly JsonOut[] | JsonOutObject;
export type JsonOutObject = { readonly [key: string]: JsonOut | undefined };
