/**
 * The transport in the browser: the page's `fetch` against the devserver's plain-HTTP listener
 * (the build setting `webApiBaseUrl`). A web page cannot present a TLS client certificate of its
 * own (the browser owns client certificates and asks the user for them), so the certificate
 * assets are not loaded here and the security context is empty; the browser's own connection
 * time-out applies in place of the 10-second one. Everything above the transport (the clients,
 * the token, the statuses) is the same as on the phone.
 *
 * A request that the page's head sent before the app ran (the automatic sign-in's log-in, see
 * platform/page-prefetch) is not sent again: the identical request takes that answer, once.
 *
 * Multipart uploads go through XMLHttpRequest with a FormData (fetch reports no upload progress):
 * the file is the Blob that the browser's file store keeps under its path, so the bytes are not
 * copied; `upload.onprogress` gives the bytes sent.
 */
import { webFileStore } from '@/platform/files/web-store';
import { pagePrefetch } from '@/platform/page-prefetch';
import {
  HttpConnectionError,
  type CertificateAsset,
  type HttpHeaders,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartRequest,
  type SecurityContext,
} from './types';

export * from './types';

const _platform = 'web';

/** An answer's headers, by their names in lower case. */
function _lowerCased(entries: Iterable<[string, string]>): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const [name, value] of entries) headers[name.toLowerCase()] = value;
  return headers;
}

class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // The page's head may have sent this very request before the app ran: its answer serves, once.
    const early = pagePrefetch().takeAnswer(request);
    const taken = early && (await early);
    if (taken) {
      return {
        status: taken.status,
        headers: _lowerCased(taken.headers),
        body: new Uint8Array(taken.body),
      };
    }
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
    });
    return {
      status: answer.status,
      headers: _lowerCased(answer.headers),
      body: new Uint8Array(await answer.arrayBuffer()),
    };
  }

  sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    return sendMultipartXhr(request);
  }
}

/** One multipart POST through XMLHttpRequest (exported for its tests). */
export function sendMultipartXhr(
  request: MultipartRequest,
  createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
  createForm: () => FormData = () => new FormData(),
): Promise<HttpResponse> {
  const blob = webFileStore.get(request.file.path);
  if (!blob) return Promise.reject(new Error(`No file at ${request.file.path}`));
  const form = createForm();
  // A new Blob over the same bytes, so that the part carries the content type asked for.
  const part = new Blob([blob], { type: request.file.contentType });
  form.append(request.file.field, part, request.file.fileName);
  for (const [name, value] of request.fields) form.append(name, value);

  return new Promise((resolve, reject) => {
    const xhr = createXhr();
    xhr.open('POST', request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const progress = (event: ProgressEvent) => {
      if (event.lengthComputable) request.onProgress?.(event.loaded, event.total);
    };
    xhr.upload.onprogress = progress;
    xhr.upload.onload = progress;
    xhr.onload = () => {
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : undefined;
      resolve({
        status: xhr.status,
        headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
        body: body ?? new Uint8Array(0),
      });
    };
    const lost = (what: string) => () =>
      reject(new HttpConnectionError(`The upload to ${request.url} got no answer (${what})`));
    xhr.onerror = lost('network error');
    xhr.ontimeout = lost('time-out');
    xhr.onabort = lost('aborted');
    xhr.send(form);
  });
}

/** The lines of `getAllResponseHeaders`, names in lower case, repeats joined by ", ". */
export function parseResponseHeaders(text: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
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
