/**
 * HTTPS requests from Node (tests, benchmarks, tools) that present the client identity: the
 * PKCS#12 container of assets/certs/identity.jks opened with the key-store password, and the
 * server verified against the platform's roots plus the certificates of assets/certs/truststore.jks
 * (PEM). Built on undici with a 10-second connection time-out and no other time-out.
 */
import { X509Certificate } from 'node:crypto';
import * as fs from 'node:fs';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';

import { Agent, request, type Dispatcher } from 'undici';

import { pkiPaths, readKeyStorePassword } from '../../devserver/pki';
import {
  openPkcs12,
  Pkcs12PasswordError,
  splitPemCertificates,
  type OpenedPkcs12,
} from '../../devserver/pki-certs';

/** The identity container does not open with the password given. */
export class KeyStorePasswordError extends Error {
  readonly code = 'WRONG_KEYSTORE_PASSWORD';
  constructor() {
    super('Wrong key-store password: the client identity (PKCS#12) cannot be opened with it');
    this.name = 'KeyStorePasswordError';
  }
}

export interface TlsClientOptions {
  /** PKCS#12 bytes; null for a client without identity; assets/certs/identity.jks by default. */
  identity?: Buffer | null;
  /** The key-store password; the devserver's by default. */
  password?: string;
  /** PEM text with one or more certificates; assets/certs/truststore.jks by default. */
  trustStore?: string;
  connectTimeoutMs?: number;
}

export interface TlsRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sent as UTF-8 JSON text with the single header Content-Type: application/json. */
  json?: unknown;
}

export interface TlsResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The body decoded as UTF-8. */
  text(): string;
  json<T = unknown>(): T;
}

export interface TlsClient {
  request(url: string, init?: TlsRequestInit): Promise<TlsResponse>;
  close(): Promise<void>;
}

/** The certificates of a PEM trust store; fails when it holds none or a broken one. */
function trustStoreCertificates(pem: string): string[] {
  const blocks = splitPemCertificates(pem);
  if (blocks.length === 0) throw new Error('The trust store holds no PEM certificate');
  for (const block of blocks) new X509Certificate(block); // throws on a broken certificate
  return blocks;
}

/**
 * The security context: the trust store's certificates next to the platform's roots, and the key
 * and certificate chain taken from the identity with the password. A wrong password is a
 * `KeyStorePasswordError`. (The container is opened here rather than handed to TLS as it is,
 * because Node would also trust the CA certificates inside it.)
 */
export function initSecurityContextSync(
  identity: Buffer | null,
  trustStore: string,
  password: string,
): SecureContext {
  const ca = [...rootCertificates, ...trustStoreCertificates(trustStore)];
  if (identity === null) return createSecureContext({ ca });
  let opened: OpenedPkcs12;
  try {
    opened = openPkcs12(identity, password);
  } catch (error) {
    if (error instanceof Pkcs12PasswordError) throw new KeyStorePasswordError();
    throw new Error(`The client identity cannot be opened: ${(error as Error).message}`, {
      cause: error,
    });
  }
  return createSecureContext({ ca, key: opened.keyPem, cert: opened.certPems.join('\n') });
}

/** A client with its own connection pool; throws at once when the identity does not open. */
export function createTlsClient(options: TlsClientOptions = {}): TlsClient {
  const paths = pkiPaths();
  const identity =
    options.identity === undefined ? fs.readFileSync(paths.identity) : options.identity;
  const trustStore = options.trustStore ?? fs.readFileSync(paths.trustStore, 'utf8');
  const password = options.password ?? (identity === null ? '' : readKeyStorePassword());
  const secureContext = initSecurityContextSync(identity, trustStore, password);
  const agent = new Agent({
    connect: { secureContext, timeout: options.connectTimeoutMs ?? 10_000 },
    headersTimeout: 0,
    bodyTimeout: 0,
  });

  return {
    request: (url, init) => sendRequest(url, init, agent),
    close: () => agent.close(),
  };
}

/** One request through undici: over `dispatcher` when given, else its global pool (plain HTTP). */
export async function sendRequest(
  url: string,
  init: TlsRequestInit = {},
  dispatcher?: Dispatcher,
): Promise<TlsResponse> {
  const headers: Record<string, string> = { ...init.headers };
  let body = init.body;
  if (init.json !== undefined) {
    body = Buffer.from(JSON.stringify(init.json), 'utf8');
    headers['Content-Type'] = 'application/json';
  }
  const answer = await request(url, {
    dispatcher,
    method: (init.method ?? (body === undefined ? 'GET' : 'POST')) as Dispatcher.HttpMethod,
    headers,
    body,
  });
  const bytes = Buffer.from(await answer.body.arrayBuffer());
  return {
    status: answer.statusCode,
    headers: answer.headers,
    body: bytes,
    text: () => bytes.toString('utf8'),
    json: <T>() => JSON.parse(bytes.toString('utf8')) as T,
  };
}

/** One request on a client made for it alone. */
export async function tlsRequest(
  url: string,
  init?: TlsRequestInit,
  options?: TlsClientOptions,
): Promise<TlsResponse> {
  const client = createTlsClient(options);
  try {
    return await client.request(url, init);
  } finally {
    await client.close();
  }
}
