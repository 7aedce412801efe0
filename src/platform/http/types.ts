/**
 * The HTTP transport port: one request in, one whole answer out, over a connection that presents
 * the app's TLS client certificate.
 *
 * Certificate material (two assets that ship with the app):
 * - "assets/certs/identity.jks": the client identity, a private key with its certificate chain in
 *   one PKCS#12 container, opened with the key-store password (a build setting, never logged).
 * - "assets/certs/truststore.jks": the extra trust anchors, in PEM: one or more
 *   "-----BEGIN CERTIFICATE-----" blocks, one after the other (the name is kept for the build's
 *   asset list; the content is text). The server's certificate must lead to one of these or to a
 *   root the platform trusts, and must match the host name.
 *
 * Time-outs: establishing the connection (TCP and TLS) may take at most 10 seconds; once connected,
 * a request waits for its answer without limit.
 */

/** Header names as given; answers carry their header names in lower case. */
export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: string;
  /** Absolute address. */
  url: string;
  headers: HttpHeaders;
  /** Absent for requests without a body. */
  body?: Uint8Array;
}

/** A whole answer: the body has been read to its end. */
export interface HttpResponse {
  status: number;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: HttpHeaders;
  body: Uint8Array;
}

/** The file of a multipart request: read from disk (or the browser's store) while it is sent. */
export interface MultipartFile {
  /** The form field, "file". */
  field: string;
  /** Where the file is: a path or file URI on the phone and in Node, a store name in a browser. */
  path: string;
  /** The file name the part carries. */
  fileName: string;
  /** The part's content type. */
  contentType: string;
}

/**
 * A multipart/form-data POST: the file part first, then the text parts in order. The transport
 * sets the body's Content-Type (with its boundary) itself; `headers` holds only the caller's own.
 */
export interface MultipartRequest {
  url: string;
  headers: HttpHeaders;
  file: MultipartFile;
  /** Plain text parts after the file: name and value, in order. */
  fields: readonly (readonly [string, string])[];
  /** Called as the body goes out: bytes sent so far and the body's total length. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * The request brought no answer at all: no connection, a time-out, a refused handshake, or a
 * connection that broke before the answer was read. Other failures (a file that cannot be read)
 * are not of this kind.
 */
export class HttpConnectionError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpConnectionError';
  }
}

/** Sends requests over connections of one security context. */
export interface HttpTransport {
  /** Fails when the server cannot be reached or the connection breaks before the answer is read. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Sends one multipart POST, streaming the file from where it lies (it is not read into memory
   * first). Any status is an answer. Fails with `HttpConnectionError` when no answer came, and
   * with the reading error when the file cannot be read. Every platform's transport has it;
   * wrappers made in tests may leave it out.
   */
  sendMultipart?(request: MultipartRequest): Promise<HttpResponse>;
  /** Lets go of the transport's connections; transports made for one upload are closed after it. */
  close?(): Promise<void>;
}

/**
 * The identity and the trust anchors, opened and ready for connections. Opaque: only the platform
 * that made it can use it.
 */
export interface SecurityContext {
  readonly platform: string;
}

export interface SecurityMaterial {
  /** The bytes of the PKCS#12 identity. */
  identity: Uint8Array;
  /** The bytes of the PEM trust store. */
  trustStore: Uint8Array;
  /** The key-store password. */
  password: string;
}

export const identityAsset = 'assets/certs/identity.jks';
export const trustStoreAsset = 'assets/certs/truststore.jks';
export type CertificateAsset = typeof identityAsset | typeof trustStoreAsset;

/** The build setting that holds the base URL a platform's transport reaches. */
export type BaseUrlSetting = 'apiBaseUrl' | 'webApiBaseUrl';

/** The connection time-out of every transport, in milliseconds. */
export const connectTimeoutMs = 10_000;

export interface HttpPlatform {
  /** Which base URL the requests of this platform go to. */
  readonly baseUrlSetting: BaseUrlSetting;
  /** The bytes of a certificate asset as shipped with the app. */
  loadAsset(name: CertificateAsset): Promise<Uint8Array>;
  /**
   * Opens the identity with the password and reads the trust store. Throws when the identity cannot
   * be opened (wrong password, damaged file) or the trust store holds no certificate.
   */
  createSecurityContext(material: SecurityMaterial): SecurityContext;
  /** A transport whose connections use `context`. */
  createTransport(context: SecurityContext): HttpTransport;
}
