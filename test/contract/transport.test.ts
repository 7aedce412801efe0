/**
 * The authorising client and the plain client of ServerClient against the devserver, over HTTPS
 * with the client certificate (the Node transport, as the app's clients use it).
 */
import * as fs from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { pkiPaths, readKeyStorePassword } from '../../devserver/pki';
import { createCa, issueLeaf, type IssuedCert } from '../../devserver/pki-certs';
import { config } from '@/config';
import { setHttpPlatformForTesting } from '@/platform/http';
import { createNodeHttpPlatform } from '@/platform/http/node';
import { apiUrl, AppUrl, uriComponent } from '@/services/api/app-url';
import { AuthApi } from '@/services/api/auth-api';
import { ConfigApi } from '@/services/api/config-api';
import { MessageCodeException, ServerUnreachableException } from '@/services/api/exceptions';
import { handleObjectResponse } from '@/services/api/handle-response';
import { ServerClient } from '@/services/api/server-client';
import { WriteBlock, setWriteBlockPresenter } from '@/services/api/write-block';
import { AuthContext } from '@/state/auth-context';
import { LoggedUser } from '@/models/logged-user';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
/**
 * Collects the notices the presenter is given, in place of showing them.
 */
const shown: WriteBlock[] = [];
/**
 * The values are taken at load time, before the hooks below overwrite the shared config.
 */
const saved = { base: config.apiBaseUrl, password: config.keyStorePassword };

beforeAll(() => {
  // The Node platform opens the identity with this password, so it has to match the key store that
  // the devserver's PKI wrote.
  config.keyStorePassword = readKeyStorePassword();
  setWriteBlockPresenter((block) => shown.push(block));
});

// Clients are created on first use, so address, platform and cached clients are all reset here. A
// test that changes the address or the platform must do so before it asks for a client.
beforeEach(() => {
  config.apiBaseUrl = dev.httpsUrl;
  setHttpPlatformForTesting(createNodeHttpPlatform());
  ServerClient._resetForTesting();
  AuthContext.instance.user = null;
  // Emptied in place, because the presenter registered in beforeAll keeps pushing into this same
  // array.
  shown.length = 0;
});

// The config and the platform slot are module-wide state, so what this suite changed is put back.
afterAll(() => {
  config.apiBaseUrl = saved.base;
  config.keyStorePassword = saved.password;
  setHttpPlatformForTesting(undefined);
  setWriteBlockPresenter(undefined);
  ServerClient._resetForTesting();
});

/**
 * A dropped request is logged too, so the length of the result is the number of attempts that
 * reached the devserver.
 */
function logged(method: string, path: string) {
  return dev.requests().filter((r) => r.method === method && r.path === path);
}

describe('the authorising client over HTTPS', () => {
  test('presents the client certificate and sends "Bearer null" while signed out, then the token', async () => {
    const client = await ServerClient.getAuthClient();
    // No user is signed in yet, and the header still goes out, with the text "null" in place of a
    // token.
    await client.get(apiUrl('/configs'));
    const alice = await AuthApi.loginUser('alice', 'Alice-demo-1');
    AuthContext.instance.user = alice;
    await client.get(apiUrl('/configs'));
    // The user changes while the client stays the same: the token is read for each request, not
    // when the client is created.
    AuthContext.instance.user = new LoggedUser('3', 'other-token');
    // The header given by the caller is replaced by the current user's token, as the last expected
    // row shows.
    await client.post(apiUrl('/__none'), { headers: { Authorization: 'Bearer stale' } });
    // The sign-in is left out because it does not come from the client under test.
    const requests = dev.requests().filter((r) => r.path !== '/auth');
    expect(requests.map((r) => [r.clientCertificate, r.headers.authorization])).toEqual([
      [true, 'Bearer null'],
      [true, `Bearer ${alice.token}`],
      [true, 'Bearer other-token'],
    ]);
  });

  // Together the rows fix the limit at three attempts: with 2 drops the third succeeds, with 1
  // drop the second does, and with 3 drops nothing is left to try.
  test.each([
    ['every attempt dropped', 3, 'unreachable', 3],
    ['two attempts dropped', 2, 200, 3],
    ['one attempt dropped', 1, 200, 2],
  ])('a GET with %s', async (_name, drops, outcome, attempts) => {
    dev.fault({ route: 'GET /configs', drop: true, count: drops });
    const client = await ServerClient.getAuthClient();
    if (outcome === 'unreachable') {
      const error = await failure(client.get(apiUrl('/configs')));
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(error).toMatchObject({ code: '1' });
    } else {
      expect((await client.get(apiUrl('/configs'))).status).toBe(outcome);
    }
    expect(logged('GET', '/configs')).toHaveLength(attempts);
  });

  test('a GET answered 500 is not repeated', async () => {
    // An answer with an error status is still an answer; only a lost connection makes the client
    // repeat a GET.
    dev.fault({ route: 'GET /configs', status: 500 });
    const response = await (await ServerClient.getAuthClient()).get(apiUrl('/configs'));
    expect(response.status).toBe(500);
    expect(logged('GET', '/configs')).toHaveLength(1);
  });

  // A write may have taken effect before its connection dropped, so sending it again could do it
  // twice.
  test.each(['post', 'put', 'patch', 'delete'] as const)(
    'a %s whose connection drops is not repeated',
    async (method) => {
      // The route names no method, so one fault serves all four. Its count of 3 would drop
      // repeated attempts as well, and the log would show them.
      dev.fault({ route: '/signup', drop: true, count: 3 });
      const client = await ServerClient.getAuthClient();
      const error = await failure(client[method](apiUrl('/signup'), { body: new Uint8Array() }));
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(logged(method.toUpperCase(), '/signup')).toHaveLength(1);
    },
  );

  // Months count from zero in Date.UTC, so the block runs from 1 May 2024 to 5 May 2024, 06:30
  // UTC.
  const block = {
    writeBlockedAt: Date.UTC(2024, 4, 1),
    writeBlockTill: Date.UTC(2024, 4, 5, 6, 30),
    reason: 'spam',
  };

  test.each(['GET', 'POST'])(
    '423 to a %s shows the notice once; the operation then fails',
    async (method) => {
      dev.fault({ route: `${method} /configs`, status: 423, body: block });
      const client = await ServerClient.getAuthClient();
      const response =
        method === 'GET'
          ? await client.get(apiUrl('/configs'))
          : await client.post(apiUrl('/configs'));
      // The client shows the notice and still returns the response; the operation fails only when
      // handleObjectResponse reads it below.
      expect(response.status).toBe(423);
      expect(shown).toHaveLength(1);
      expect(shown[0].reason).toBe('spam');
      expect(shown[0].writeBlockTill.getTime()).toBe(block.writeBlockTill);
      expect(() => handleObjectResponse(response)).toThrow(MessageCodeException);
      // One log entry: a blocked GET is not repeated either, in contrast to a dropped one.
      expect(logged(method, '/configs')).toHaveLength(1);
    },
  );

  test('a 423 without the block times fails the request with the read error and shows nothing', async () => {
    dev.fault({ route: 'POST /configs', status: 423, body: { reason: 'spam' } });
    const client = await ServerClient.getAuthClient();
    // Without the times no notice can be built, so the caller gets the TypeError of the failed
    // read and not the 423 response.
    await expect(client.post(apiUrl('/configs'))).rejects.toThrow(TypeError);
    expect(shown).toHaveLength(0);
  });

  // Each value holds something with a meaning of its own in an address: "/" splits a segment, "?"
  // starts the query, "#" cuts off the rest, "&" and "=" make a new parameter, and a bare "%" is a
  // broken escape.
  const awkward = ['a/b', 'what?', '#tag', 'x&y=z', '100%', 'two words', 'котики', 'a/b?c#d&e%f g'];

  test.each(awkward)('%j stays one path segment and one query value', async (value) => {
    const client = await ServerClient.getAuthClient();
    await client.get(AppUrl.followHashtag(value));
    await client.get(apiUrl(`/search?query=${uriComponent(value)}&page=1`));
    // The log keeps the order of arrival, and the first GET was awaited before the second was
    // sent.
    const [segment, search] = dev.requests();
    // The leading slash gives an empty first part, so /hashtag/a%2Fb/follow splits into four. An
    // unescaped "a/b" would make five.
    const parts = segment.path.split('/');
    expect(parts).toHaveLength(4);
    expect([parts[1], decodeURIComponent(parts[2]), parts[3]]).toEqual([
      'hashtag',
      value,
      'follow',
    ]);
    expect(search.path).toBe('/search');
    // The query is compared as a whole object, so an "&" that slipped through as a separator would
    // show up as an extra key.
    expect(search.query).toEqual({ query: value, page: '1' });
  });

  test('a Cyrillic body goes out as UTF-8 bytes and comes back unchanged', async () => {
    // These letters take two bytes each in UTF-8, so a wrong charset on either way would change
    // the text.
    const text = 'Привет, мир! Ёлка';
    const client = await ServerClient.getAuthClient();
    const response = await client.post(apiUrl('/__dev/echo'), {
      headers: { 'Content-Type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify({ text })),
    });
    expect(handleObjectResponse(response)).toEqual({ text });
  });
});

describe('servers that cannot be reached', () => {
  // The server started by the current test, if there is one; serve sets it and afterEach closes
  // it.
  let untrusted: Server | undefined;

  afterEach(async () => {
    await new Promise<void>((resolve) =>
      untrusted ? untrusted.close(() => resolve()) : resolve(),
    );
    // Cleared so that a following test that starts no server does not close this one a second
    // time.
    untrusted = undefined;
  });

  // Starts an HTTPS server with the given certificate on a free loopback port and returns its
  // address. Only the latest server is remembered for closing, so a test should start one at most.
  async function serve(identity: IssuedCert): Promise<string> {
    const server = createServer({ key: identity.keyPem, cert: identity.certPem }, (_q, s) => {
      s.end('{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    untrusted = server;
    return `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  // Listens on a free port and releases it at once, which yields an address where nothing answers.
  // No certificate is needed because no handshake takes place.
  async function closedPort(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `https://127.0.0.1:${port}`;
  }

  // The CA that the app's trust store accepts, with its key, so that tests can issue certificates
  // which pass the trust check.
  function devCa(): IssuedCert {
    const paths = pkiPaths();
    return {
      keyPem: fs.readFileSync(paths.caKey, 'utf8'),
      certPem: fs.readFileSync(paths.caCert, 'utf8'),
    };
  }

  // Proves that the helper server can be reached at all. The failing cases below use the same
  // setup and differ in one point, the issuing CA or the name.
  test('control: a server with a certificate of the trust store for 127.0.0.1 is reached', async () => {
    const leaf = await issueLeaf(devCa(), {
      commonName: '127.0.0.1',
      usage: 'server',
      ipAddresses: ['127.0.0.1'],
    });
    config.apiBaseUrl = await serve(leaf);
    const response = await (await ServerClient.getAuthClient()).get(apiUrl('/configs'));
    expect(response.status).toBe(200);
  });

  // Each case is a function that starts its server and resolves to the address, so nothing runs
  // until the test itself calls it.
  const cases: [string, () => Promise<string>][] = [
    ['a refused connection', closedPort],
    [
      'a server whose certificate comes from an unknown CA',
      async () => {
        const ca = await createCa('Stranger CA');
        // The same name and address as in the control, so the unknown CA is the only reason left
        // for a refusal.
        const leaf = await issueLeaf(ca, {
          commonName: '127.0.0.1',
          usage: 'server',
          ipAddresses: ['127.0.0.1'],
        });
        return serve(leaf);
      },
    ],
    [
      'a server whose trusted certificate names another host',
      async () => {
        const leaf = await issueLeaf(devCa(), {
          commonName: 'elsewhere',
          usage: 'server',
          dnsNames: ['elsewhere.invalid'],
        });
        return serve(leaf);
      },
    ],
  ];

  test.each(cases)(
    '%s: ServerUnreachableException through the authorising client',
    async (_name, start) => {
      config.apiBaseUrl = await start();
      // A POST is used because it is sent once; the repeated GET has its own test below.
      const error = await failure((await ServerClient.getAuthClient()).post(apiUrl('/auth')));
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(error).toMatchObject({ code: '1', message: '' });
    },
  );

  test.each(cases)('%s: the GET is tried three times', async (_name, start) => {
    config.apiBaseUrl = await start();
    const platform = createNodeHttpPlatform();
    // Counted on the client's side, because these attempts never reach the devserver and its log
    // would stay empty.
    let sent = 0;
    setHttpPlatformForTesting({
      ...platform,
      // Wraps the real transport: the comma expression adds one to the counter and then returns
      // the promise of the real send, so failures pass through unchanged.
      createTransport: (context) => {
        const transport = platform.createTransport(context);
        return { send: (request) => (sent++, transport.send(request)) };
      },
    });
    await expect(
      (await ServerClient.getAuthClient()).get(apiUrl('/configs')),
    ).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(sent).toBe(3);
  });

  test('the plain client passes the transport failure on: each operation maps it itself', async () => {
    config.apiBaseUrl = await closedPort();
    const client = await ServerClient.getNoAuthClient();
    const error = await failure(client.get(apiUrl('/configs')));
    // The plain client does no mapping; the same failure becomes a ServerUnreachableException only
    // inside ConfigApi, as the next line shows.
    expect(error).not.toBeInstanceOf(ServerUnreachableException);
    await expect(ConfigApi.fetchConfig()).rejects.toBeInstanceOf(ServerUnreachableException);
  });
});

describe('creating the clients', () => {
  test('a wrong key-store password fails the creation with a clear error; the next request tries again', async () => {
    config.keyStorePassword = 'Wrong0Password00';
    try {
      const error = await failure(ConfigApi.fetchConfig());
      // A local configuration fault must not look like a network failure to the caller.
      expect(error).not.toBeInstanceOf(ServerUnreachableException);
      expect(String(error)).toMatch(/identity.*cannot be opened.*password is wrong/);
      // The message names the cause but must not reveal the password that was tried.
      expect(String(error)).not.toContain('Wrong0Password00');
      await expect(ServerClient.getAuthClient()).rejects.toThrow(/password is wrong/);
    } finally {
      // Restored in finally, both for the retry below and for later tests, since beforeEach does
      // not set the password again.
      config.keyStorePassword = readKeyStorePassword();
    }
    // No reset comes in between: a failed creation is not remembered, so the next request builds
    // the client anew.
    expect((await ConfigApi.fetchConfig()).test).toBe(false);
    // Only the successful fetch reached the server; the failed creations sent nothing.
    expect(dev.requests()).toHaveLength(1);
  });

  test('a missing certificate asset fails the creation unchanged; once it is there, the client is made', async () => {
    let missing = true;
    const platform = createNodeHttpPlatform();
    setHttpPlatformForTesting({
      ...platform,
      // The flag is read at each load, so the same platform object fails first and works once the
      // flag is turned.
      loadAsset: async (name) => {
        if (missing) throw Object.assign(new Error(`ENOENT: ${name}`), { code: 'ENOENT' });
        return platform.loadAsset(name);
      },
    });
    // The original error comes through, not wrapped as an unreachable server.
    await expect(AuthApi.loginUser('alice', 'Alice-demo-1')).rejects.toThrow('ENOENT');
    missing = false;
    // Succeeds on the platform already installed and without a reset. The username field carries
    // "1" here, not the login name.
    await expect(AuthApi.loginUser('alice', 'Alice-demo-1')).resolves.toMatchObject({
      username: '1',
    });
  });
});
