/*
 * Runs the development PKI setup in a fresh temporary directory and checks what it leaves on disk:
 * the certificates must chain to the CA, the identity container must open with the password, and
 * later runs must rebuild only what is needed. The list of generated parts is the main evidence,
 * as it tells reuse from renewal. The tests cover a first start, repairs, a password from the
 * environment and parallel starts.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ensureDevPki, pkiPaths, readKeyStorePassword } from '../pki';
import { openPkcs12 } from '../pki-certs';

/**
 * Set anew for each test and removed afterwards, so no test finds another's keys.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quellora-pki-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Passed explicitly so that a password set in the developer's own environment cannot change the
 * results.
 */
const noEnv = {};

// Key generation is CPU-heavy and slow on a busy machine.
jest.setTimeout(60_000);

test('the first start makes the whole PKI; the identity and the trust store fit together', async () => {
  const pki = await ensureDevPki({ rootDir: root, env: noEnv });
  const paths = pkiPaths(root);

  // The order is that of dependence: the CA signs both certificates, and the identity packs the
  // client's key and certificate under the password.
  expect(pki.generated).toEqual([
    'keystore-password',
    'ca',
    'server',
    'client',
    'identity',
    'truststore',
  ]);
  const password = readKeyStorePassword({ rootDir: root, env: noEnv });
  expect(password).toMatch(/^[A-Za-z0-9]{16}$/);

  const ca = new X509Certificate(fs.readFileSync(paths.trustStore, 'utf8'));
  expect(ca.ca).toBe(true);
  // Opening the container with the password read separately proves that the two files belong
  // together.
  const identity = openPkcs12(fs.readFileSync(paths.identity), password);
  const client = new X509Certificate(identity.certPems[0]);
  expect(client.verify(ca.publicKey)).toBe(true);
  // The key in the container must be the one of its first certificate; a mismatch would fail only
  // later, in the TLS handshake.
  expect(client.checkPrivateKey(createPrivateKey(identity.keyPem))).toBe(true);
  expect(client.keyUsage).toContain('1.3.6.1.5.5.7.3.2'); // client authentication

  const server = new X509Certificate(pki.serverCertPem);
  expect(server.verify(ca.publicKey)).toBe(true);
  // checkIP and checkHost return the matched name, or undefined when the certificate does not
  // cover it.
  expect(server.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(server.checkHost('localhost')).toBe('localhost');
  expect(server.keyUsage).toContain('1.3.6.1.5.5.7.3.1'); // server authentication
});

test('later starts reuse the files; what is missing or broken is made again', async () => {
  const first = await ensureDevPki({ rootDir: root, env: noEnv });
  const paths = pkiPaths(root);

  const again = await ensureDevPki({ rootDir: root, env: noEnv });
  expect(again.generated).toEqual([]);
  expect(again.caCertPem).toBe(first.caCertPem);

  // One file is missing and one is unreadable, while the CA stays intact, so the CA and client
  // certificates must come back unchanged.
  fs.rmSync(paths.serverCert);
  fs.writeFileSync(paths.identity, 'not a key store');
  const mended = await ensureDevPki({ rootDir: root, env: noEnv });
  expect(mended.generated).toEqual(['server', 'identity']);
  expect(mended.caCertPem).toBe(first.caCertPem);
  expect(mended.clientCertPem).toBe(first.clientCertPem);

  // Without a usable CA key nothing new can be signed under the old CA, so everything that depends
  // on it is made again. The password does not depend on it and is kept.
  fs.writeFileSync(paths.caKey, 'garbage');
  expect((await ensureDevPki({ rootDir: root, env: noEnv })).generated).toEqual([
    'ca',
    'server',
    'client',
    'identity',
    'truststore',
  ]);
});

test('a password from the environment is used and never written down', async () => {
  const env = { QUELLORA_KEYSTORE_PASSWORD: 'Env0Password0123' };
  await ensureDevPki({ rootDir: root, env: noEnv });
  const paths = pkiPaths(root);
  // Kept to show below that the run with the other password leaves this file as it was.
  const stored = fs.readFileSync(paths.passwordFile, 'utf8');

  const pki = await ensureDevPki({ rootDir: root, env });

  expect(pki.generated).toEqual(['identity']); // the old container does not open with it
  expect(readKeyStorePassword({ rootDir: root, env })).toBe('Env0Password0123');
  expect(() => openPkcs12(fs.readFileSync(paths.identity), 'Env0Password0123')).not.toThrow();
  expect(fs.readFileSync(paths.passwordFile, 'utf8')).toBe(stored);
  // The returned object may end up in a log, so the password must not be anywhere in it.
  expect(JSON.stringify(pki)).not.toContain('Env0Password0123');
});

test('starts that race each other make one PKI between them', async () => {
  // The three calls start before any has finished, so they compete for the same empty directory.
  const results = await Promise.all(
    [1, 2, 3].map(() => ensureDevPki({ rootDir: root, env: noEnv })),
  );
  expect(new Set(results.map((r) => r.caCertPem)).size).toBe(1);
  // One call does the work; the others find its files finished and report nothing generated.
  expect(results.filter((r) => r.generated.length > 0)).toHaveLength(1);
  expect(fs.existsSync(pkiPaths(root).lockFile)).toBe(false);
});
