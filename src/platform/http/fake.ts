/**
 * A recording HTTP platform for tests: every request is kept, every answer comes from `respond`
 * (200 with an empty body unless set), and the asset loads and security contexts can be made to
 * fail.
 *
 * Multipart requests are kept in `multipartRequests`; each reports the progress events of
 * `multipartProgress` and is then answered by the next scripted answer (`scriptMultipart`), or by
 * `respondMultipart` when none is left. An answer may be a response, `noAnswer` (the request got
 * no answer at all), an error to fail with, or a promise of one of these (an answer that has not
 * come yet).
 */
import {
  HttpConnectionError,
  type CertificateAsset,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartRequest,
  type SecurityContext,
  type SecurityMaterial,
} from './types';

export type FakeResponder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A multipart request that brought no answer (no connection, time-out, broken connection). */
export const noAnswer = 'no answer' as const;

type _Answer = HttpResponse | typeof noAnswer | Error;
export type FakeMultipartAnswer = _Answer | Promise<_Answer>;

/** An answer with a text (UTF-8) or JSON body. */
export function fakeResponse(
  status: number,
  body: string | object = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers, body: new TextEncoder().encode(text) };
}

export class FakeHttpPlatform implements HttpPlatform {
  baseUrlSetting: HttpPlatform['baseUrlSetting'] = 'apiBaseUrl';
  /** Every request sent, in order. */
  readonly requests: HttpRequest[] = [];
  /** Every asset load, in order. */
  readonly assetLoads: CertificateAsset[] = [];
  /** The material of every security context made. */
  readonly contexts: SecurityMaterial[] = [];
  /** How many transports were made. */
  transportsCreated = 0;
  respond: FakeResponder = () => fakeResponse(200);
  /** When set, the next asset load fails with it (and the setting is cleared). */
  failNextAssetLoad: Error | undefined;
  /** Every multipart request sent, in order (its progress callback included). */
  readonly multipartRequests: MultipartRequest[] = [];
  /** The (sent, total) events each multipart request reports before its answer. */
  multipartProgress: [number, number][] = [
    [500, 1000],
    [1000, 1000],
  ];
  /** Answers a multipart request when no scripted answer is left. */
  respondMultipart: (request: MultipartRequest) => FakeMultipartAnswer = () =>
    fakeResponse(200, {});
  /** How many transports were closed. */
  transportsClosed = 0;
  private readonly _scripted: FakeMultipartAnswer[] = [];

  /** The answers of the next multipart requests, in order. */
  scriptMultipart(...answers: FakeMultipartAnswer[]): void {
    this._scripted.push(...answers);
  }

  async loadAsset(name: CertificateAsset): Promise<Uint8Array> {
    this.assetLoads.push(name);
    const failure = this.failNextAssetLoad;
    if (failure) {
      this.failNextAssetLoad = undefined;
      throw failure;
    }
    return new TextEncoder().encode(name);
  }

  createSecurityContext(material: SecurityMaterial): SecurityContext {
    this.contexts.push(material);
    return { platform: 'fake' };
  }

  createTransport(_context: SecurityContext): HttpTransport {
    this.transportsCreated++;
    return {
      send: async (request) => {
        this.requests.push({ ...request, headers: { ...request.headers } });
        return this.respond(request);
      },
      sendMultipart: async (request) => {
        this.multipartRequests.push({ ...request, headers: { ...request.headers } });
        const answer = this._scripted.length
          ? this._scripted.shift()!
          : this.respondMultipart(request);
        for (const [sent, total] of this.multipartProgress) request.onProgress?.(sent, total);
        const settled = await answer;
        if (settled === noAnswer) throw new HttpConnectionError('no answer (fake)');
        if (settled instanceof Error) throw settled;
        return settled;
      },
      close: async () => {
        this.transportsClosed++;
      },
    };
  }
}
