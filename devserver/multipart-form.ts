/**
 * Reading a multipart/form-data body (the uploads): its parts in order, each with its name, its
 * file name and content type when it has them, and its bytes (views into the body, not copies).
 * A body that is not such a form is a 400.
 */
import { badRequest } from './http-error';

export interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data Content-Type, or undefined for any other type. */
export function formBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** A parameter of a content-disposition value, with the browsers' %22 / %0D / %0A decoded. */
function parameter(disposition: string, key: string): string | undefined {
  const match = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (!match) return undefined;
  return match[1]
    .replace(/\\(.)/g, '$1')
    .replace(/%22/g, '"')
    .replace(/%0D/gi, '\r')
    .replace(/%0A/gi, '\n');
}

export function parseMultipartForm(body: unknown, contentType: string | undefined): FormPart[] {
  const boundary = formBoundary(contentType);
  if (!boundary || !Buffer.isBuffer(body)) {
    throw badRequest('Expected a multipart/form-data body');
  }
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at !== 0 && !(at > 0 && body.subarray(at - 2, at).equals(CRLF))) {
    throw badRequest('The form does not start with its boundary');
  }
  const parts: FormPart[] = [];
  const separator = Buffer.concat([CRLF, delimiter]);
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw badRequest('A form boundary is broken');
    const headersEnd = body.indexOf(HEADER_END, at + 2);
    if (headersEnd < 0) throw badRequest('A form part has no end of headers');
    const end = body.indexOf(separator, headersEnd + 4);
    if (end < 0) throw badRequest('The form has no closing boundary');
    const headers = new Map<string, string>();
    for (const line of body.toString('utf8', at + 2, headersEnd).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = parameter(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) {
      throw badRequest('A form part has no content-disposition form-data name');
    }
    parts.push({
      name,
      fileName: parameter(disposition, 'filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(headersEnd + 4, end),
    });
    at = end + CRLF.length;
  }
}
