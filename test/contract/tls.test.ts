/*
 * Checks both directions of the mutual TLS between client and devserver: which client identities
 * the server lets in, and which servers the client accepts. The first tests use the test client
 * and change one thing at a time, the identity, the trust store or the password, then read the
 * error and the devserver's request log. The last group repeats the server checks on the app's own
 * Node transport, with Node's verification switched off through the environment, to show that the
 * transport does not depend on that setting.
 */
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { ensureDevPki, makeForeignIdentity, readKeyStorePassword } from '../../devserver/pki';
import { createNodeHttpPlatform, type NodeHttpTransport } from '@/platform/http/node';
import { setupDevServer } from '../support/devserver-harness';
import { createTlsClient, KeyStorePasswordError, tlsRequest } from '../support/node-tls-client';
import { failure } from '@test/kit/async';

const dev = setupDevServer();

/**
 * What a refused handshake looks like from the client: under TLS 1.3 the server's alert arrives
 * after the client's side of the handshake, so undici reports the closed socket; under TLS 1.2
 * the alert itself.
 */
const REFUSED = /UND_ERR_SOCKET|alert|ECONNRESET/;

/**
 * The telling code may sit on the error or on its cause, so both are flattened into one string for
 * the patterns; join writes missing parts as empty text.
 */
function describeError(error: Error & { code?: string; cause?: unknown }): string {
  const cause = error.cause as (Error & { code?: string }) | undefined;
  return [error.name, error.code, error.message, cause?.code, cause?.message].join(' ');
}

test('a request with the client identity succeeds', async () => {
  const answer = await dev.client.request(`${dev.httpsUrl}/media/files/avatar.png`);
  expect(answer.status).toBe(200);
  // The list is compared as a whole, so this also says that exactly one request was logged.
  expect(dev.requests()).toEqual([
    expect.objectContaining({
      scheme: 'https',
      path: '/media/files/avatar.png',
      clientCertificate: true,
    }),
  ]);
});

test('without a client identity the handshake is refused', async () => {
  const error = await failure(tlsRequest(`${dev.httpsUrl}/__dev/health`, {}, { identity: null }));
  expect(describeError(error)).toMatch(REFUSED);
  // An empty log shows that the refusal came in the handshake, before any HTTP request was
  // handled.
  expect(dev.requests()).toEqual([]);
});

test('an identity from another CA is refused', async () => {
  const foreign = await makeForeignIdentity();
  const error = await failure(
    tlsRequest(
      `${dev.httpsUrl}/media/files/avatar.png`,
      {},
      {
        identity: foreign.identity,
        password: foreign.password,
      },
    ),
  );
  expect(describeError(error)).toMatch(REFUSED);
  expect(dev.requests()).toEqual([]);
});

test('the server is verified against the trust store', async () => {
  const foreign = await makeForeignIdentity();
  // Only the trust store is replaced here, so it is the client that rejects the server and not the
  // other way round.
  const error = await failure(
    tlsRequest(`${dev.httpsUrl}/__dev/health`, {}, { trustStore: foreign.caCertPem }),
  );
  expect(describeError(error)).toMatch(/UNABLE_TO_VERIFY|self.signed|issuer certificate/i);
});

test('a wrong key-store password fails with a clear error', () => {
  // The error is thrown while the client is created, before any connection. The call is made twice
  // because one assertion checks the class and the other the message.
  expect(() => createTlsClient({ password: 'WrongPassword123' })).toThrow(KeyStorePasswordError);
  expect(() => createTlsClient({ password: 'WrongPassword123' })).toThrow(
    /^Wrong key-store password/,
  );
});

describe("the app's own Node transport", () => {
  const saved = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
  beforeAll(() => {
    // What would switch verification off for a client that left it to Node's defaults.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  afterAll(() => {
    // The variable has to be deleted if it was not set before: assigning undefined to an entry of
    // process.env stores the text "undefined".
    if (saved === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = saved;
  });

  // Builds the transport with the app's own identity in both cases, so only the trusted CA
  // differs. A given trust store is PEM text and is turned into bytes; without one the app's asset
  // is loaded.
  async function transportTrusting(trustStore?: string) {
    const platform = createNodeHttpPlatform();
    const material = {
      identity: await platform.loadAsset('assets/certs/identity.jks'),
      trustStore: trustStore
        ? new TextEncoder().encode(trustStore)
        : await platform.loadAsset('assets/certs/truststore.jks'),
      password: readKeyStorePassword(),
    };
    return platform.createTransport(platform.createSecurityContext(material)) as NodeHttpTransport;
  }

  test('an untrusted server is refused even with NODE_TLS_REJECT_UNAUTHORIZED=0', async () => {
    const foreign = await makeForeignIdentity();
    const transport = await transportTrusting(foreign.caCertPem);
    try {
      const error = await failure(
        transport.send({ method: 'GET', url: `${dev.httpsUrl}/configs`, headers: {} }),
      );
      expect(describeError(error)).toMatch(/UNABLE_TO_VERIFY|self.signed|issuer certificate/i);
    } finally {
      await transport.close();
    }
  });

  test('a trusted server whose certificate names another host is refused', async () => {
    // The devserver's own certificate (it names 127.0.0.1 and localhost) on another address.
    const pki = await ensureDevPki();
    // This server asks for no client certificate, so the only thing that can fail is the client's
    // check of the host name.
    const server = createServer({ key: pki.serverKeyPem, cert: pki.serverCertPem }, (_q, r) =>
      r.end('{}'),
    );
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.2', resolve));
    const port = (server.address() as AddressInfo).port;
    const transport = await transportTrusting();
    try {
      const url = `https://127.0.0.2:${port}/configs`;
      const error = await failure(transport.send({ method: 'GET', url, headers: {} }));
      expect(describeError(error)).toMatch(/ERR_TLS_CERT_ALTNAME_INVALID|does not match/);
      // The control: the same transport reaches the devserver, so the refusal above was caused by
      // the name and not by an untrusted CA.
      const trusted = await transport.send({
        method: 'GET',
        url: `${dev.httpsUrl}/configs`,
        headers: {},
      });
      expect(trusted.status).toBe(200);
    } finally {
      // The transport goes first, because server.close calls back only after the open connections
      // have ended.
      await transport.close();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
