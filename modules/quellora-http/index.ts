/**
 * JS binding of the local native module "QuelloraHttp": HTTPS with the app's client certificate.
 * Only src/platform/http/index.ts uses it, and only on the phone. Bytes travel as base64 text.
 *
 * - `readAsset(name)`: the bundled file assets/certs/NAME, as base64.
 * - `createContext(identity, trustStore, password)`: opens the PKCS#12 identity with the password
 *   and reads the PEM trust store; gives the id of a client that presents the identity and trusts
 *   the platform roots plus the trust store. Throws at once when the identity cannot be opened.
 * - `releaseContext(contextId)`: forgets a client (the upload clients, one per upload).
 * - `send(contextId, method, url, headers, body)`: one request; the whole answer.
 * - `sendMultipart(contextId, uploadId, url, headers, file, fields)`: one multipart/form-data POST
 *   whose file part is streamed from disk (a path or a file:// URI), never through the bridge;
 *   the text parts follow it in order. While the body goes out, the module sends the event
 *   "onUploadProgress" with the upload's id, the bytes sent and the body's length. A request that
 *   got no answer fails with the code "ERR_QUELLORA_HTTP"; a file that cannot be read with
 *   "ERR_QUELLORA_HTTP_FILE".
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

export interface QuelloraUploadFile {
  field: string;
  /** A path or a file:// URI. */
  path: string;
  fileName: string;
  contentType: string;
}

export interface QuelloraFormField {
  name: string;
  value: string;
}

export interface QuelloraUploadProgress {
  uploadId: string;
  sent: number;
  total: number;
}

export interface QuelloraHttpModule {
  /** The module's events (it is an event emitter); only "onUploadProgress" is sent. */
  addListener(
    eventName: 'onUploadProgress',
    listener: (event: QuelloraUploadProgress) => void,
  ): { remove(): void };
  readAsset(name: string): Promise<string>;
  createContext(identityBase64: string, trustStoreBase64: string, password: string): string;
  releaseContext(contextId: string): void;
  send(
    contextId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    bodyBase64: string | null,
  ): Promise<QuelloraHttpAnswer>;
  sendMultipart(
    contextId: string,
    uploadId: string,
    url: string,
    headers: Record<string, string>,
    file: QuelloraUploadFile,
    fields: QuelloraFormField[],
  ): Promise<QuelloraHttpAnswer>;
}

export const QuelloraHttp = requireNativeModule<QuelloraHttpModule>('QuelloraHttp');
