/** Readers of the list answers of the API operations. */
import { objectElements, readRequiredList } from '@/models/json-readers';
import { JsonReadError, describeJson } from '@/models/json-read-error';
import type { JsonObject } from '@/models/json-types';
import type { HttpResponse } from '@/platform/http/types';
import { answerJson, answerObject } from './user-api-support';

/** An answer that is a JSON array: every element an object read by `read`, in order. */
export function answerArray<T>(response: HttpResponse, read: (json: JsonObject) => T): T[] {
  const value = answerJson(response);
  if (!Array.isArray(value)) {
    throw new JsonReadError('type', 'answer', `expected an array, got ${describeJson(value)}`);
  }
  const element = objectElements(read);
  return value.map((item, index) => element(item, `answer[${index}]`));
}

/** An answer that is an object with an array under `key`, each element read by `read`. */
export function answerListUnder<T>(
  response: HttpResponse,
  key: string,
  read: (json: JsonObject) => T,
): T[] {
  return readRequiredList(answerObject(response, 'answer'), key, objectElements(read));
}
