/**
 * The HTTP clients of the API layer. `HttpClient` gives the usual operations (get, post, put,
 * patch, delete), all of which go through `send`; `IoClient` sends over a platform transport and
 * adds no header of its own.
 *
 * Bodies: bytes are sent as they are; a text body is sent as UTF-8, and its Content-Type gains the
 * parameter charset=utf-8 (text/plain; charset=utf-8 when none is given).
 */
import type { HttpHeaders, HttpRequest, HttpResponse, HttpTransport } from '@/platform/http/types';
import { encodeUtf8 } from './text-codec';

export type RequestBody = string | Uint8Array;

export interface RequestOptions {
  headers?: HttpHeaders;
  body?: RequestBody;
}

/** The name under which `headers` holds `name`, ignoring case, or undefined. */
export function headerKey(headers: HttpHeaders, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** A request of `method` with its body turned into bytes. */
export function buildRequest(
  method: string,
  url: string,
  { headers = {}, body }: RequestOptions = {},
): HttpRequest {
  const out: HttpHeaders = { ...headers };
  if (body === undefined) return { method, url, headers: out };
  if (body instanceof Uint8Array) return { method, url, headers: out, body };
  const key = headerKey(out, 'content-type');
  if (key === undefined) {
    out['content-type'] = 'text/plain; charset=utf-8';
  } else if (!/;\s*charset=/i.test(out[key])) {
    out[key] = `${out[key]}; charset=utf-8`;
  }
  return { method, url, headers: out, body: encodeUtf8(body) };
}

export abstract class HttpClient {
  /** Sends one request; the whole answer. */
  abstract send(request: HttpRequest): Promise<HttpResponse>;

  get(url: string, headers?: HttpHeaders): Promise<HttpResponse> {
    return this.send(buildRequest('GET', url, { headers }));
  }

  post(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(buildRequest('POST', url, options));
  }

  put(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(buildRequest('PUT', url, options));
  }

  patch(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(buildRequest('PATCH', url, options));
  }

  delete(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send(buildRequest('DELETE', url, options));
  }
}

/** The plain client: the platform transport, no header of its own. */
export class IoClient extends HttpClient {
  constructor(private readonly _transport: HttpTransport) {
    super();
  }

  override send(request: HttpRequest): Promise<HttpResponse> {
    return this._transport.send(request);
  }
}
