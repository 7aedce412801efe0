/**
 * JS binding of the local native module "QuelloraHttp": HTTPS with the app's client certificate.
 * Only src/platform/http/index.ts uses it, and only on the phone. Bytes travel as base64 text.
 *
 * - `readAsset(name)`: the bundled file assets/certs/NAME, as base64.
 * - `createContext(identity, trustStore, password)`: opens the PKCS#12 identity with the password
 *   and reads the PEM trust store; gives the id of a client that presents the identity and trusts
 *   the platform roots plus the trust store. Throws at once when the identity cannot be opened.
 * - `send(contextId, method, url, headers, body)`: one request; the whole answer.
 *
 * Connection time-out 10 seconds (see the native files for what each platform can offer).
 */
import { requireNativeModule } from 'expo';

export interface QuelloraHttpAnswer {
  status: number;
  headers: Record<string, string>;
  /** base64 */
  body: string;
}

export interface QuelloraHttpModule {
  readAsset(name: string): Promise<string>;
  createContext(identityBase64: string, trustStoreBase64: string, password: string): string;
  send(
    contextId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    bodyBase64: string | null,
  ): Promise<QuelloraHttpAnswer>;
}

export const QuelloraHttp = requireNativeModule<QuelloraHttpModule>('QuelloraHttp');
