/** Request bodies and answer readers shared by the API operations. */
import { asObject } from '@/models/json-readers';
import type { JsonObject, JsonOutObject, JsonValue } from '@/models/json-types';
import { writeJson } from '@/models/json-writer';
import type { HttpResponse } from '@/platform/http/types';
import type { RequestOptions } from './http-client';
import { decodeUtf8, encodeUtf8 } from './text-codec';

const _contentType = 'application/json';

/** A JSON body: the UTF-8 bytes of the JSON text and the single header "Content-Type". */
export function jsonBody(body: JsonOutObject): RequestOptions {
  return { headers: { 'Content-Type': _contentType }, body: encodeUtf8(writeJson(body)) };
}

/** The header "Content-Type" "application/json" with an empty body. */
export function typeHeaderOnly(): RequestOptions {
  return { headers: { 'Content-Type': _contentType }, body: new Uint8Array(0) };
}

/**
 * A JSON body sent as text: the client adds the parameter charset=utf-8 to its Content-Type; the
 * bytes are the same UTF-8 JSON text.
 */
export function jsonTextBody(body: JsonOutObject): RequestOptions {
  return { headers: { 'Content-Type': _contentType }, body: writeJson(body) };
}

/** The body decoded as UTF-8 and parsed as JSON. */
export function answerJson(response: HttpResponse): JsonValue {
  return JSON.parse(decodeUtf8(response.body)) as JsonValue;
}

/** The body as a JSON object; any other JSON value fails naming `where`. */
export function answerObject(response: HttpResponse, where: string): JsonObject {
  return asObject(answerJson(response), where);
}
