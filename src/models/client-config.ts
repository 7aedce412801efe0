/** The configuration the server sends to every client. No part of the app reads it yet. */
import { readBool } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';

export class ClientConfig {
  constructor(public test: boolean) {}

  /** "test": a flag, false when missing or null. */
  static fromJson(json: JsonObject): ClientConfig {
    return new ClientConfig(readBool(json, 'test', false));
  }

  toJson(): JsonOutObject {
    return { test: this.test };
  }
}
