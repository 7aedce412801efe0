/** The error body of an answer whose status is not 200. */
import { readInt, readString } from '@/models/json-readers';
import type { JsonObject } from '@/models/json-types';

export class ErrorResponse {
  constructor(readonly message: string | null) {}

  /** "message" is kept; "code" must be an integer or absent and is not kept. */
  static fromJson(json: JsonObject): ErrorResponse {
    readInt(json, 'code');
    return new ErrorResponse(readString(json, 'message'));
  }
}
