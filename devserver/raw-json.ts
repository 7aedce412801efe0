/**
 * JSON kept as it was written. JavaScript reads 0.0 and 0 as the same number, so a value that the
 * devserver parses and writes again loses what its sender wrote (the ".0" of a real, the order of
 * equal keys). Where an answer must carry a value exactly as it was received (a story's layout),
 * the route keeps the value's span of the request's text (`jsonMemberText` over `rawJsonBody`)
 * and answers it inside a `RawJson`, which `stringifyJson` (the devserver's reply serializer)
 * writes out unchanged. Anything else that stringifies a `RawJson` gets the parsed value.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

/** A JSON text that an answer carries as it is. */
export class RawJson {
  private _parsed: unknown;
  private _isParsed = false;

  /** `text` must be one JSON value (the caller took it from a parsed body). */
  constructor(readonly text: string) {}

  /** What a plain `JSON.stringify` writes: the parsed value. */
  toJSON(): unknown {
    if (!this._isParsed) {
      this._parsed = JSON.parse(this.text);
      this._isParsed = true;
    }
    return this._parsed;
  }
}

/** `JSON.stringify`, writing every `RawJson` inside `value` as its text. */
export function stringifyJson(value: unknown): string {
  const raws: string[] = [];
  const tag = `\u0000raw-${randomUUID()}-`;
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    const original = this[key];
    if (original instanceof RawJson) {
      raws.push(original.text);
      return `${tag}${raws.length - 1}`;
    }
    return v;
  });
  if (raws.length === 0 || text === undefined) return text;
  // The tag starts with a NUL, which JSON.stringify writes as \u0000: no other text matches.
  const escaped = JSON.stringify(tag).slice(1, -1);
  return text.replace(
    new RegExp(`"${escaped.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}(\\d+)"`, 'g'),
    (_m, index: string) => raws[Number(index)],
  );
}

const _bodies = new WeakMap<object, string>();

/** The JSON parser keeps each request's text. */
export function keepRawJsonBody(request: FastifyRequest, text: string): void {
  _bodies.set(request.raw, text);
}

/** The text of the request's JSON body as it arrived, or undefined. */
export function rawJsonBody(request: FastifyRequest): string | undefined {
  return _bodies.get(request.raw);
}

/**
 * The text of the value of the member `key` of the JSON object `text` (the last one, as
 * `JSON.parse` takes the last of equal keys), or undefined when the object has none. `text` must
 * be valid JSON (it was parsed already); anything else gives undefined.
 */
export function jsonMemberText(text: string, key: string): string | undefined {
  const s = new _Scanner(text);
  s.space();
  if (s.peek() !== '{') return undefined;
  s.i += 1;
  let found: string | undefined;
  s.space();
  if (s.peek() === '}') return undefined;
  for (;;) {
    s.space();
    const nameStart = s.i;
    if (!s.skipString()) return undefined;
    const name = JSON.parse(text.slice(nameStart, s.i)) as string;
    s.space();
    if (s.peek() !== ':') return undefined;
    s.i += 1;
    s.space();
    const valueStart = s.i;
    if (!s.skipValue()) return undefined;
    if (name === key) found = text.slice(valueStart, s.i);
    s.space();
    const next = s.peek();
    s.i += 1;
    if (next === '}') return found;
    if (next !== ',') return undefined;
  }
}

class _Scanner {
  i = 0;
  constructor(private readonly _text: string) {}

  peek(): string | undefined {
    return this._text[this.i];
  }

  space(): void {
    while (/[ \t\r\n]/.test(this._text[this.i] ?? '')) this.i += 1;
  }

  skipString(): boolean {
    if (this._text[this.i] !== '"') return false;
    for (this.i += 1; this.i < this._text.length; this.i += 1) {
      const c = this._text[this.i];
      if (c === '\\') this.i += 1;
      else if (c === '"') {
        this.i += 1;
        return true;
      }
    }
    return false;
  }

  /** Skips one value: a string, or anything up to the end of its brackets or of its token. */
  skipValue(): boolean {
    const c = this.peek();
    if (c === '"') return this.skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (this.i < this._text.length) {
        const d = this._text[this.i];
        if (d === '"') {
          if (!this.skipString()) return false;
          continue;
        }
        if (d === '{' || d === '[') depth += 1;
        else if (d === '}' || d === ']') {
          depth -= 1;
          if (depth === 0) {
            this.i += 1;
            return true;
          }
        }
        this.i += 1;
      }
      return false;
    }
    const start = this.i;
    while (this.i < this._text.length && !/[\s,}\]]/.test(this._text[this.i])) this.i += 1;
    return this.i > start;
  }
}
