/**
 * The development PKI. On first start it makes, under the git-ignored `.devdata/pki/`, a CA, a
 * server certificate for 127.0.0.1 and localhost and a client certificate, and writes the client
 * identity (PKCS#12, password-protected) to assets/certs/identity.jks and the CA certificate (PEM)
 * to assets/certs/truststore.jks, the two assets the app presents and trusts. Later starts reuse
 * what is there; whatever is missing, unreadable, expiring or no longer matches is made again.
 *
 * The key-store password is QUELLORA_KEYSTORE_PASSWORD when set, otherwise 16 random letters and
 * digits generated once into `.devdata/keystore-password` (app.config.ts reads that file). It is
 * never printed, and it is not part of the `DevPki` object, so logging that object shows no secret.
 */
import { createPrivateKey, randomInt, X509Certificate } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  createCa,
  issueLeaf,
  openPkcs12,
  splitPemCertificates,
  toPkcs12,
  type IssuedCert,
} from './pki-certs';

export const KEYSTORE_PASSWORD_ENV = 'QUELLORA_KEYSTORE_PASSWORD';
export const DEV_HOST_NAMES = { dns: ['localhost'], ip: ['127.0.0.1'] };

const REPO_ROOT = path.resolve(__dirname, '..');
const RENEW_BEFORE_MS = 30 * 24 * 60 * 60 * 1000;
const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface PkiPaths {
  rootDir: string;
  pkiDir: string;
  caKey: string;
  caCert: string;
  serverKey: string;
  serverCert: string;
  clientKey: string;
  clientCert: string;
  /** assets/certs/identity.jks: the client identity, PKCS#12. */
  identity: string;
  /** assets/certs/truststore.jks: the extra trust anchors, PEM. */
  trustStore: string;
  passwordFile: string;
  lockFile: string;
}

export interface PkiOptions {
  /** The repository root; tests pass a temporary folder. */
  rootDir?: string;
  /** Where QUELLORA_KEYSTORE_PASSWORD is read from (process.env by default). */
  env?: Record<string, string | undefined>;
}

export interface DevPki {
  paths: PkiPaths;
  caCertPem: string;
  serverKeyPem: string;
  serverCertPem: string;
  clientKeyPem: string;
  clientCertPem: string;
  /** What this call made anew (empty when everything was reused). */
  generated: string[];
}

export function pkiPaths(rootDir: string = REPO_ROOT): PkiPaths {
  const pkiDir = path.join(rootDir, '.devdata', 'pki');
  const certs = path.join(rootDir, 'assets', 'certs');
  return {
    rootDir,
    pkiDir,
    caKey: path.join(pkiDir, 'ca-key.pem'),
    caCert: path.join(pkiDir, 'ca-cert.pem'),
    serverKey: path.join(pkiDir, 'server-key.pem'),
    serverCert: path.join(pkiDir, 'server-cert.pem'),
    clientKey: path.join(pkiDir, 'client-key.pem'),
    clientCert: path.join(pkiDir, 'client-cert.pem'),
    identity: path.join(certs, 'identity.jks'),
    trustStore: path.join(certs, 'truststore.jks'),
    passwordFile: path.join(rootDir, '.devdata', 'keystore-password'),
    lockFile: path.join(rootDir, '.devdata', 'pki.lock'),
  };
}

/**
 * The key-store password: the environment variable when set, otherwise the generated one.
 * Throws when neither exists (run `ensureDevPki` first).
 */
export function readKeyStorePassword(options: PkiOptions = {}): string {
  const fromEnv = (options.env ?? process.env)[KEYSTORE_PASSWORD_ENV];
  if (fromEnv) return fromEnv;
  const stored = readText(pkiPaths(options.rootDir).passwordFile)?.trim();
  if (!stored) throw new Error('No key-store password yet: the devserver makes one on first start');
  return stored;
}

/** Makes or reuses the development PKI; safe to call from several processes at once. */
export async function ensureDevPki(options: PkiOptions = {}): Promise<DevPki> {
  const paths = pkiPaths(options.rootDir);
  await fsp.mkdir(paths.pkiDir, { recursive: true });
  await fsp.mkdir(path.dirname(paths.identity), { recursive: true });
  const release = await acquireLock(paths.lockFile);
  try {
    return await ensureLocked(paths, options.env ?? process.env);
  } finally {
    release();
  }
}

async function ensureLocked(
  paths: PkiPaths,
  env: Record<string, string | undefined>,
): Promise<DevPki> {
  const generated: string[] = [];
  const password = ensurePassword(paths, env, generated);

  let ca = readPair(paths.caKey, paths.caCert);
  if (!ca || !validCa(ca)) {
    ca = await createCa('Quellora Development CA');
    writePair(paths.caKey, paths.caCert, ca);
    generated.push('ca');
  }
  const caX509 = new X509Certificate(ca.certPem);

  let server = readPair(paths.serverKey, paths.serverCert);
  if (!server || !validLeaf(server, caX509) || !servesDevHosts(server)) {
    server = await issueLeaf(ca, {
      commonName: 'localhost',
      usage: 'server',
      dnsNames: DEV_HOST_NAMES.dns,
      ipAddresses: DEV_HOST_NAMES.ip,
    });
    writePair(paths.serverKey, paths.serverCert, server);
    generated.push('server');
  }

  let client = readPair(paths.clientKey, paths.clientCert);
  if (!client || !validLeaf(client, caX509)) {
    client = await issueLeaf(ca, { commonName: 'quellora-dev-client', usage: 'client' });
    writePair(paths.clientKey, paths.clientCert, client);
    generated.push('client');
  }

  if (!identityHolds(paths.identity, password, client.certPem)) {
    writeFileAtomic(paths.identity, toPkcs12(client, [ca.certPem], password), 0o600);
    generated.push('identity');
  }

  if (!trustStoreHolds(paths.trustStore, caX509)) {
    writeFileAtomic(paths.trustStore, ca.certPem, 0o644);
    generated.push('truststore');
  }

  return {
    paths,
    caCertPem: ca.certPem,
    serverKeyPem: server.keyPem,
    serverCertPem: server.certPem,
    clientKeyPem: client.keyPem,
    clientCertPem: client.certPem,
    generated,
  };
}

function ensurePassword(
  paths: PkiPaths,
  env: Record<string, string | undefined>,
  generated: string[],
): string {
  // A password from the environment is never written to disk.
  const fromEnv = env[KEYSTORE_PASSWORD_ENV];
  if (fromEnv) return fromEnv;
  const stored = readText(paths.passwordFile)?.trim();
  if (stored) return stored;
  const password = generatePassword();
  writeFileAtomic(paths.passwordFile, password + '\n', 0o600);
  generated.push('keystore-password');
  return password;
}

export function generatePassword(length = 16): string {
  let out = '';
  for (let i = 0; i < length; i++) out += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return out;
}

function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function readPair(keyFile: string, certFile: string): IssuedCert | undefined {
  const keyPem = readText(keyFile);
  const certPem = readText(certFile);
  return keyPem && certPem ? { keyPem, certPem } : undefined;
}

function writePair(keyFile: string, certFile: string, pair: IssuedCert): void {
  writeFileAtomic(keyFile, pair.keyPem, 0o600);
  writeFileAtomic(certFile, pair.certPem, 0o644);
}

/** Readers in other processes see either the old file or the whole new one. */
function writeFileAtomic(file: string, data: string | Buffer, mode: number): void {
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(tmp, data, { mode });
  fs.renameSync(tmp, file);
}

/** The certificate parses, matches its key and is not about to expire. */
function usablePair(pair: IssuedCert): X509Certificate | undefined {
  try {
    const cert = new X509Certificate(pair.certPem);
    if (!cert.checkPrivateKey(createPrivateKey(pair.keyPem))) return undefined;
    const now = Date.now();
    if (Date.parse(cert.validFrom) > now) return undefined;
    if (Date.parse(cert.validTo) - RENEW_BEFORE_MS < now) return undefined;
    return cert;
  } catch {
    return undefined;
  }
}

function validCa(pair: IssuedCert): boolean {
  const cert = usablePair(pair);
  return !!cert && cert.ca && cert.verify(cert.publicKey);
}

function validLeaf(pair: IssuedCert, ca: X509Certificate): boolean {
  const cert = usablePair(pair);
  return !!cert && cert.checkIssued(ca) && cert.verify(ca.publicKey);
}

function servesDevHosts(pair: IssuedCert): boolean {
  const cert = new X509Certificate(pair.certPem);
  return (
    DEV_HOST_NAMES.dns.every((h) => cert.checkHost(h) === h) &&
    DEV_HOST_NAMES.ip.every((ip) => cert.checkIP(ip) === ip)
  );
}

/** The container opens with the password and carries this certificate for its key. */
function identityHolds(file: string, password: string, certPem: string): boolean {
  try {
    const { certPems } = openPkcs12(fs.readFileSync(file), password);
    return (
      new X509Certificate(certPems[0]).fingerprint256 ===
      new X509Certificate(certPem).fingerprint256
    );
  } catch {
    return false;
  }
}

function trustStoreHolds(file: string, ca: X509Certificate): boolean {
  const text = readText(file);
  if (!text) return false;
  try {
    return splitPemCertificates(text).some(
      (pem) => new X509Certificate(pem).fingerprint256 === ca.fingerprint256,
    );
  } catch {
    return false;
  }
}

const LOCK_STALE_MS = 60_000;
const LOCK_TIMEOUT_MS = 120_000;

/** An exclusive lock file, so that parallel test workers do not generate two PKIs at once. */
async function acquireLock(lockFile: string): Promise<() => void> {
  const started = Date.now();
  for (;;) {
    try {
      const fd = fs.openSync(lockFile, 'wx');
      fs.writeSync(fd, String(process.pid));
      fs.closeSync(fd);
      return () => fs.rmSync(lockFile, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    try {
      if (Date.now() - fs.statSync(lockFile).mtimeMs > LOCK_STALE_MS) {
        fs.rmSync(lockFile, { force: true });
        continue;
      }
    } catch {
      continue; // released meanwhile
    }
    if (Date.now() - started > LOCK_TIMEOUT_MS) {
      throw new Error(`Timed out waiting for ${lockFile}; remove it if no devserver is starting`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface ForeignIdentity {
  /** The unrelated CA that signed the client certificate. */
  caCertPem: string;
  /** The PKCS#12 container with the key and the chain. */
  identity: Buffer;
  password: string;
}

/** A client identity from a second, unrelated CA, kept in memory (tests of a refused identity). */
export async function makeForeignIdentity(
  password: string = generatePassword(),
): Promise<ForeignIdentity> {
  const ca = await createCa('Unrelated Test CA');
  const client = await issueLeaf(ca, { commonName: 'unrelated-client', usage: 'client' });
  return { caCertPem: ca.certPem, identity: toPkcs12(client, [ca.certPem], password), password };
}
