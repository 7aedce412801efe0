/** The shared check of answers that carry an error body. */
import { asObject } from '@/models/json-readers';
import { JsonReadError, describeJson } from '@/models/json-read-error';
import type { JsonObject, JsonValue } from '@/models/json-types';
import type { HttpResponse } from '@/platform/http/types';
import { ErrorResponse } from './error-response';
import { MessageCodeException } from './exceptions';
import { answerJson } from './user-api-support';

/** What an unreadable error body gives: the catalogue key of the general failure text. */
export const somethingWentWrongKey = 'somethingWentWrong';

/**
 * The decoded JSON of a 200 answer. Any other status raises `MessageCodeException` with the error
 * body's "message"; a body that is empty, not UTF-8 or not JSON gives "somethingWentWrong"; a body
 * of the wrong shape (a list, a "code" that is not an integer) fails with that type error.
 */
export function handleResponse(response: HttpResponse): JsonValue {
  if (response.status === 200) return answerJson(response);
  let parsed: JsonValue;
  try {
    parsed = answerJson(response);
  } catch {
    throw new MessageCodeException(somethingWentWrongKey);
  }
  const error = ErrorResponse.fromJson(asObject(parsed, 'error body'));
  // A body without "message" still fails with a text the screens can show.
  throw new MessageCodeException(error.message ?? somethingWentWrongKey);
}

/** `handleResponse` for an answer that must be a JSON object. */
export function handleObjectResponse(response: HttpResponse): JsonObject {
  return asObject(handleResponse(response), 'answer');
}

/** `handleResponse` for an answer that must be a JSON list. */
export function handleListResponse(response: HttpResponse): JsonValue[] {
  const value = handleResponse(response);
  if (!Array.isArray(value)) {
    throw new JsonReadError('type', 'answer', `expected an array, got ${describeJson(value)}`);
  }
  return value;
}
