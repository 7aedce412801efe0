/**
 * The transport on the phone: the local Expo module "QuelloraHttp" (modules/quellora-http), which
 * opens the PKCS#12 identity and the PEM trust store natively and sends each request over OkHttp
 * (Android) or URLSession (iOS) with the client certificate. The certificate assets are bundled
 * with the native app and read by the same module. Bytes cross the bridge as base64.
 *
 * The module is loaded on first use, so that importing this file in Node (tests) costs nothing;
 * tests and tools put the Node or the fake platform in place with `setHttpPlatformForTesting`.
 */
// A type only: the module itself is required on first use, below.
import type { QuelloraHttpModule } from '../../../modules/quellora-http';
import { decodeBase64, encodeBase64 } from './base64';
import type {
  CertificateAsset,
  HttpPlatform,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  SecurityContext,
  SecurityMaterial,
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
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
    return { status: answer.status, headers, body: decodeBase64(answer.body) };
  }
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
