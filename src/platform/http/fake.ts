/**
 * A recording HTTP platform for tests: every request is kept, every answer comes from `respond`
 * (200 with an empty body unless set), and the asset loads and security contexts can be made to
 * fail.
 */
import type {
  CertificateAsset,
  HttpPlatform,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  SecurityContext,
  SecurityMaterial,
} from './types';

export type FakeResponder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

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
    };
  }
}
