/** Reads a fixture as the API layer would: JSON text through `JSON.parse`. */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { JsonObject, JsonValue } from '../json-types';

export function readFixture(name: string): JsonValue {
  return JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8')) as JsonValue;
}

export function fixtureObject(name: string): JsonObject {
  return readFixture(name) as JsonObject;
}

export function fixtureList(name: string): JsonObject[] {
  return readFixture(name) as JsonObject[];
}

/** Parses JSON text, for cases written as text. */
export function json(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}
