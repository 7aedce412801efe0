/**
 * The transport in the browser: the page's `fetch` against the devserver's plain-HTTP listener
 * (the build setting `webApiBaseUrl`). A web page cannot present a TLS client certificate of its
 * own (the browser owns client certificates and asks the user for them), so the certificate
 * assets are not loaded here and the security context is empty; the browser's own connection
 * time-out applies in place of the 10-second one. Everything above the transport (the clients,
 * the token, the statuses) is the same as on the phone.
 */
import type {
  CertificateAsset,
  HttpPlatform,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  SecurityContext,
} from './types';

export * from './types';

const _platform = 'web';

class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  }
}

class WebHttpPlatform implements HttpPlatform {
  readonly baseUrlSetting = 'webApiBaseUrl' as const;

  /** Nothing to load: the page presents no certificate. */
  async loadAsset(_name: CertificateAsset): Promise<Uint8Array> {
    return new Uint8Array(0);
  }

  createSecurityContext(): SecurityContext {
    return { platform: _platform };
  }

  createTransport(context: SecurityContext): HttpTransport {
    if (context.platform !== _platform) {
      throw new TypeError(
        `A security context of "${context.platform}" cannot be used in a browser`,
      );
    }
    return new FetchHttpTransport();
  }
}

let _current: HttpPlatform | undefined;

export function httpPlatform(): HttpPlatform {
  return (_current ??= new WebHttpPlatform());
}

export function setHttpPlatformForTesting(platform: HttpPlatform | undefined): void {
  _current = platform;
}
