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

/** Sends requests over connections of one security context. */
export interface HttpTransport {
  /** Fails when the server cannot be reached or the connection breaks before the answer is read. */
  send(request: HttpRequest): Promise<HttpResponse>;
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
