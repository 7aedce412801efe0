/**
 * The transport on the phone: the local Expo module "QuelloraHttp" (modules/quellora-http), which
 * opens the PKCS#12 identity and the PEM trust store natively and sends each request over OkHttp
 * (Android) or URLSession (iOS) with the client certificate. The certificate assets are bundled
 * with the native app and read by the same module. Bytes cross the bridge as base64.
 *
 * Multipart uploads stream the file from disk natively (OkHttp / URLSession, the same client
 * certificate); only the progress events and the answer cross the bridge.
 *
 * The module is loaded on first use, so that importing this file in Node (tests) costs nothing;
 * tests and tools put the Node or the fake platform in place with `setHttpPlatformForTesting`.
 */
// A type only: the module itself is required on first use, below.
import type { QuelloraHttpAnswer, QuelloraHttpModule } from '../../../modules/quellora-http';
import { decodeBase64, encodeBase64 } from './base64';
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

export * from './types';

let _module: QuelloraHttpModule | undefined;

function _binding(): QuelloraHttpModule {
  if (!_module) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    _module = require('../../../modules/quellora-http').QuelloraHttp as QuelloraHttpModule;
  }
  return _module;
}

const _platform = 'phone';

interface PhoneSecurityContext extends SecurityContext {
  readonly platform: typeof _platform;
  readonly id: string;
}

class PhoneHttpTransport implements HttpTransport {
  constructor(private readonly _context: PhoneSecurityContext) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await _binding().send(
      this._context.id,
      request.method,
      request.url,
      request.headers,
      request.body ? encodeBase64(request.body) : null,
    );
    return _response(answer);
  }

  async sendMultipart(request: MultipartRequest): Promise<HttpResponse> {
    const binding = _binding();
    const uploadId = `upload-${++_uploads}`;
    const subscription = binding.addListener('onUploadProgress', (event) => {
      if (event.uploadId === uploadId) request.onProgress?.(event.sent, event.total);
    });
    try {
      const answer = await binding.sendMultipart(
        this._context.id,
        uploadId,
        request.url,
        request.headers,
        { ...request.file },
        request.fields.map(([name, value]) => ({ name, value })),
      );
      return _response(answer);
    } catch (error) {
      // The module names a request that got no answer; a file it cannot read passes as it is.
      if ((error as { code?: unknown }).code === _connectionFailureCode) {
        throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
      }
      throw error;
    } finally {
      subscription.remove();
    }
  }

  async close(): Promise<void> {
    _binding().releaseContext(this._context.id);
  }
}

/** The code the module rejects a request with when it got no answer. */
const _connectionFailureCode = 'ERR_QUELLORA_HTTP';

let _uploads = 0;

function _response(answer: QuelloraHttpAnswer): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
  return { status: answer.status, headers, body: decodeBase64(answer.body) };
}

class PhoneHttpPlatform implements HttpPlatform {
  readonly baseUrlSetting = 'apiBaseUrl' as const;

  async loadAsset(name: CertificateAsset): Promise<Uint8Array> {
    // The native build bundles the files of assets/certs/ under their file names.
    const fileName = name.slice(name.lastIndexOf('/') + 1);
    return decodeBase64(await _binding().readAsset(fileName));
  }

  createSecurityContext(material: SecurityMaterial): SecurityContext {
    const id = _binding().createContext(
      encodeBase64(material.identity),
      encodeBase64(material.trustStore),
      material.password,
    );
    const context: PhoneSecurityContext = { platform: _platform, id };
    return context;
  }

  createTransport(context: SecurityContext): HttpTransport {
    if (context.platform !== _platform) {
      throw new TypeError(
        `A security context of "${context.platform}" cannot be used on the phone`,
      );
    }
    return new PhoneHttpTransport(context as PhoneSecurityContext);
  }
}

let _current: HttpPlatform | undefined;

/** The process-wide HTTP platform. */
export function httpPlatform(): HttpPlatform {
  return (_current ??= new PhoneHttpPlatform());
}

/** Tests and Node tools put the Node platform or a fake in place. */
export function setHttpPlatformForTesting(platform: HttpPlatform | undefined): void {
  _current = platform;
}
