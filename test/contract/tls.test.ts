import { makeForeignIdentity } from '../../devserver/pki';
import { setupDevServer } from '../support/devserver-harness';
import { createTlsClient, KeyStorePasswordError, tlsRequest } from '../support/node-tls-client';

const dev = setupDevServer();

/**
 * What a refused handshake looks like from the client: under TLS 1.3 the server's alert arrives
 * after the client's side of the handshake, so undici reports the closed socket; under TLS 1.2
 * the alert itself.
 */
const REFUSED = /UND_ERR_SOCKET|alert|ECONNRESET/;

async function failure(promise: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { code?: string };
  }
  throw new Error('the request succeeded');
}

function describeError(error: Error & { code?: string; cause?: unknown }): string {
  const cause = error.cause as (Error & { code?: string }) | undefined;
  return [error.name, error.code, error.message, cause?.code, cause?.message].join(' ');
}

test('a request with the client identity succeeds', async () => {
  const answer = await dev.client.request(`${dev.httpsUrl}/media/files/avatar.png`);
  expect(answer.status).toBe(200);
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
  const error = await failure(
    tlsRequest(`${dev.httpsUrl}/__dev/health`, {}, { trustStore: foreign.caCertPem }),
  );
  expect(describeError(error)).toMatch(/UNABLE_TO_VERIFY|self.signed|issuer certificate/i);
});

test('a wrong key-store password fails with a clear error', () => {
  expect(() => createTlsClient({ password: 'WrongPassword123' })).toThrow(KeyStorePasswordError);
  expect(() => createTlsClient({ password: 'WrongPassword123' })).toThrow(
    /^Wrong key-store password/,
  );
});
