/** The answer of an archive import. */
import { readInt } from './json-readers';
import type { JsonObject } from './json-types';

export class ImportResult {
  constructor(public successPostsCount: number) {}

  static fromJson(json: JsonObject): ImportResult {
    const result = new ImportResult(readInt(json, 'successPostsCount', 0));
    // Checked for its type, not kept.
    readInt(json, 'totalPostsCount', 0);
    return result;
  }
}
