/**
 * The transport in Node (tests and tools), over undici: each security context gets one connection
 * pool whose TLS connections present the client identity and trust the platform's root
 * certificates plus those of the trust store. Connecting (TCP and TLS) may take 10 seconds; the
 * header and body time-outs of undici are switched off, so a connected request waits without
 * limit.
 *
 * The server's certificate is always verified: its chain must lead to one of those trusted
 * certificates and it must name the host. Both checks are set here explicitly rather than left to
 * Node's defaults, so that no environment variable (NODE_TLS_REJECT_UNAUTHORIZED=0) can switch
 * them off for this client.
 *
 * The identity container is opened here (node-forge) and its key and certificate chain are handed
 * to TLS, rather than the container itself: Node would otherwise also trust the CA certificates
 * inside the container, and only the platform roots and the trust store may be trusted.
 *
 * Multipart uploads stream the file from disk in chunks and count the bytes as undici takes them,
 * so a large upload holds one chunk at a time, never the whole file.
 *
 * The certificate assets are read from the repository's assets/certs/ folder (generated there by
 * the devserver) unless the caller gives another folder or its own loader.
 *
 * Node only: the app bundles never import this file.
 */
import { X509Certificate } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import * as path from 'node:path';
import { Readable } from 'node:stream';
import { checkServerIdentity, createSecureContext, rootCertificates } from 'node:tls';
import { fileURLToPath } from 'node:url';

import * as forge from 'node-forge';
import { Agent, request } from 'undici';

import { multipartFraming } from './multipart';
import { pemCertificates } from './pem';
import {
  HttpConnectionError,
  connectTimeoutMs,
  type MultipartRequest,
  type CertificateAsset,
  type HttpHeaders,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type SecurityContext,
  type SecurityMaterial,
} from './types';

const _platform = 'node';

interface NodeSecurityContext extends SecurityContext {
  readonly platform: typeof _platform;
  readonly key: string;
  readonly cert: string;
  readonly ca: string[];
}

export interface NodeHttpPlatformOptions {
  /** The folder that holds "identity.jks" and "truststore.jks"; the repository's assets/certs. */
  certificateDir?: string;
  /** Replaces the reading of the assets altogether. */
  loadAsset?: (name: CertificateAsset) => Promise<Uint8Array>;
}

/** The repository root: this file is src/platform/http/node.ts. */
const _repoRoot = path.resolve(__dirname, '..', '..', '..');

export function createNodeHttpPlatform(options: NodeHttpPlatformOptions = {}): HttpPlatform {
  const loadAsset =
    options.loadAsset ??
    (async (name: CertificateAsset) => {
      const file = options.certificateDir
        ? path.join(options.certificateDir, path.basename(name))
        : path.join(_repoRoot, name);
      return new Uint8Array(await readFile(file));
    });
  return {
    baseUrlSetting: 'apiBaseUrl',
    loadAsset,
    createSecurityContext: createNodeSecurityContext,
    createTransport: (context) => new NodeHttpTransport(_asNodeContext(context)),
  };
}

/** Opens the identity at once, so that a wrong password fails here and not at the first request. */
export function createNodeSecurityContext(material: SecurityMaterial): SecurityContext {
  const { key, certs } = _openIdentity(material.identity, material.password);
  const anchors = pemCertificates(Buffer.from(material.trustStore).toString('utf8'));
  if (anchors.length === 0) {
    throw new Error('The trust store (assets/certs/truststore.jks) holds no PEM certificate');
  }
  for (const pem of anchors) {
    try {
      new X509Certificate(pem);
    } catch (error) {
      throw new Error(
        'The trust store (assets/certs/truststore.jks) holds a damaged certificate ' +
          `(${_text(error)})`,
      );
    }
  }
  const ca = [...rootCertificates, ...anchors];
  const cert = certs.join('\n');
  // Fails early on a key that does not fit its certificate.
  createSecureContext({ key, cert, ca });
  const context: NodeSecurityContext = { platform: _platform, key, cert, ca };
  return context;
}

function _text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The private key and the certificate chain (its own certificate first) of a PKCS#12 container. */
function _openIdentity(bytes: Uint8Array, password: string): { key: string; certs: string[] } {
  let p12: forge.pkcs12.Pkcs12Pfx;
  try {
    const asn1 = forge.asn1.fromDer(forge.util.createBuffer(Buffer.from(bytes).toString('binary')));
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1, password);
  } catch (error) {
    // The password is not part of the message.
    const reason = /MAC could not be verified|Invalid password/i.test(_text(error))
      ? 'the key-store password is wrong'
      : `the file is damaged (${_text(error)})`;
    throw new Error(`The client identity (assets/certs/identity.jks) cannot be opened: ${reason}`);
  }
  const shrouded = forge.pki.oids.pkcs8ShroudedKeyBag;
  const plain = forge.pki.oids.keyBag;
  const keyBag = [
    ...(p12.getBags({ bagType: shrouded })[shrouded] ?? []),
    ...(p12.getBags({ bagType: plain })[plain] ?? []),
  ].find((bag) => bag.key);
  if (!keyBag?.key) {
    throw new Error('The client identity (assets/certs/identity.jks) holds no private key');
  }
  const key = keyBag.key as forge.pki.rsa.PrivateKey;
  const certBag = forge.pki.oids.certBag;
  const certs = (p12.getBags({ bagType: certBag })[certBag] ?? []).flatMap((bag) =>
    bag.cert ? [bag.cert] : [],
  );
  const ownsKey = (cert: forge.pki.Certificate) => {
    const pub = cert.publicKey as forge.pki.rsa.PublicKey;
    return pub.n?.equals(key.n) && pub.e?.equals(key.e);
  };
  const leaf = certs.find(ownsKey);
  if (!leaf) {
    throw new Error(
      'The client identity (assets/certs/identity.jks) holds no certificate for its key',
    );
  }
  return {
    key: forge.pki.privateKeyToPem(key),
    certs: [leaf, ...certs.filter((c) => c !== leaf)].map((c) => forge.pki.certificateToPem(c)),
  };
}

function _asNodeContext(context: SecurityContext): NodeSecurityContext {
  if (context.platform !== _platform) {
    throw new TypeError(`A security context of "${context.platform}" cannot be used in Node`);
  }
  return context as NodeSecurityContext;
}

export class NodeHttpTransport implements HttpTransport {
  private readonly _agent: Agent;
  private _closing: Promise<void> | undefined;

  constructor(context: NodeSecurityContext) {
    this._agent = new Agent({
      connect: {
        key: context.key,
        cert: context.cert,
        ca: context.ca,
        rejectUnauthorized: true,
        checkServerIdentity,
        timeout: connectTimeoutMs,
      },
      headersTimeout: 0,
      bodyTimeout: 0,
    });
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const answer = await request(req.url, {
      dispatcher: this._agent,
      method: req.method as 'GET',
      headers: req.headers,
      body: req.body ? Buffer.from(req.body) : undefined,
    });
    const body = new Uint8Array(await answer.body.arrayBuffer());
    return { status: answer.statusCode, headers: _headers(answer.headers), body };
  }

  async sendMultipart(req: MultipartRequest): Promise<HttpResponse> {
    const file = nodeFilePath(req.file.path);
    // A file that cannot be read fails here, before anything is sent.
    const { size } = await stat(file);
    const { contentType, head, tail } = multipartFraming(req.file, req.fields);
    const total = head.length + size + tail.length;
    let sent = 0;
    let readFailure: unknown;
    const report = (bytes: number) => {
      sent += bytes;
      req.onProgress?.(sent, total);
    };
    // Each chunk counts as sent once undici asks for the next one.
    async function* body(): AsyncGenerator<Uint8Array> {
      yield head;
      report(head.length);
      try {
        for await (const chunk of createReadStream(file)) {
          yield chunk as Buffer;
          report((chunk as Buffer).length);
        }
      } catch (error) {
        readFailure = error;
        throw error;
      }
      yield tail;
      report(tail.length);
    }
    try {
      const answer = await request(req.url, {
        dispatcher: this._agent,
        method: 'POST',
        headers: { ...req.headers, 'content-type': contentType, 'content-length': String(total) },
        body: Readable.from(body(), { objectMode: false }),
      });
      const bytes = new Uint8Array(await answer.body.arrayBuffer());
      return { status: answer.statusCode, headers: _headers(answer.headers), body: bytes };
    } catch (error) {
      if (readFailure !== undefined) throw readFailure;
      throw new HttpConnectionError(_text(error));
    }
  }

  /**
   * Closes the pool's connections (the upload clients after their request; tools and tests). A
   * second call does nothing.
   */
  close(): Promise<void> {
    this._closing ??= this._agent.close();
    return this._closing;
  }
}

/** A path as given, or the path of a file:// URI. */
export function nodeFilePath(pathOrUri: string): string {
  return pathOrUri.startsWith('file:') ? fileURLToPath(pathOrUri) : pathOrUri;
}

function _headers(raw: Record<string, string | string[] | undefined>): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
