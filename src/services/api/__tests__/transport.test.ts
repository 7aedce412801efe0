/** The clients of ServerClient over the recording fake transport. */
import { config } from '@/config';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { identityAsset, trustStoreAsset } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { LoggedUser } from '@/models/logged-user';
import { ServerUnreachableException } from '../exceptions';
import { ServerClient } from '../server-client';
import { WriteBlock, setWriteBlockPresenter } from '../write-block';

let platform: FakeHttpPlatform;
let shown: WriteBlock[];

beforeEach(() => {
  platform = new FakeHttpPlatform();
  setHttpPlatformForTesting(platform);
  // ServerClient keeps its clients between calls, so without this reset a test would get clients
  // built over the platform of the test before.
  ServerClient._resetForTesting();
  shown = [];
  setWriteBlockPresenter((block) => shown.push(block));
  // Signed out is the starting state; a test that needs a token sets its own user.
  AuthContext.instance.user = null;
});

afterAll(() => {
  setHttpPlatformForTesting(undefined);
  setWriteBlockPresenter(undefined);
  ServerClient._resetForTesting();
});

const url = 'https://api.test/feed';

describe('creating the clients', () => {
  test('the plain client is made once, from the trust store then the identity, with the key-store password', async () => {
    const previous = config.keyStorePassword;
    config.keyStorePassword = 'Pass1234Pass5678';
    try {
      // Both calls start before the first creation can finish, so they must share the creation in
      // progress and not only a finished client.
      const [a, b] = await Promise.all([
        ServerClient.getNoAuthClient(),
        ServerClient.getNoAuthClient(),
      ]);
      expect(a).toBe(b);
      expect(await ServerClient.getNoAuthClient()).toBe(a);
      // The authorising client adds no asset load, context or transport of its own, as the counts
      // below show: it works over the same transport as the plain one.
      await ServerClient.getAuthClient();
      expect(platform.assetLoads).toEqual([trustStoreAsset, identityAsset]);
      expect(platform.contexts).toHaveLength(1);
      expect(platform.contexts[0].password).toBe('Pass1234Pass5678');
      expect(platform.transportsCreated).toBe(1);
    } finally {
      // config is shared by the whole module graph, so the password is put back even when an
      // expectation fails.
      config.keyStorePassword = previous;
    }
  });

  test('a failed creation stores nothing: the error reaches the caller and the next call tries again', async () => {
    const failure = new Error('asset missing');
    platform.failNextAssetLoad = failure;
    await expect(ServerClient.getAuthClient()).rejects.toBe(failure);
    const client = await ServerClient.getAuthClient();
    expect(client).toBe(await ServerClient.getAuthClient());
    // One context in total: the failed attempt stopped at the asset load, before creating a
    // context, and the later calls share the second attempt's client.
    expect(platform.contexts).toHaveLength(1);
  });
});

describe('the authorising client', () => {
  // One client object serves all three requests while the user changes, so a token stored at
  // creation would show up as a wrong header. Signed out, the header is still sent, as "Bearer
  // null". The caller's lower-case "authorization" must disappear too, or the second request would
  // carry two such headers.
  test('reads the token anew for every request and replaces an Authorization of the caller', async () => {
    const client = await ServerClient.getAuthClient();
    await client.get(url);
    AuthContext.instance.user = new LoggedUser('7', 'tok-7');
    await client.post(url, {
      headers: { authorization: 'Bearer stale' },
      body: new Uint8Array([1]),
    });
    AuthContext.instance.user = new LoggedUser('9', 'tok-9');
    await client.delete(url);
    expect(platform.requests.map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer null' },
      { Authorization: 'Bearer tok-7' },
      { Authorization: 'Bearer tok-9' },
    ]);
  });

  test('a GET whose connection fails is tried three times, then ServerUnreachableException code "1"', async () => {
    platform.respond = () => {
      throw new Error('ECONNREFUSED');
    };
    const client = await ServerClient.getAuthClient();
    const failure = await client.get(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerUnreachableException);
    expect(failure).toMatchObject({ code: '1', message: '' });
    // Three counts the first attempt, so there are two repeats at most. The caller sees the
    // wrapped exception with an empty message, not the transport's text.
    expect(platform.requests).toHaveLength(3);
  });

  test('a GET that fails twice and then connects gives that answer', async () => {
    let calls = 0;
    platform.respond = () => {
      // Calls 1 and 2 throw and call 3 answers, so success on the last permitted attempt still
      // counts.
      if (++calls < 3) throw new Error('socket hang up');
      return fakeResponse(200, '[]');
    };
    const response = await (await ServerClient.getAuthClient()).get(url);
    expect(response.status).toBe(200);
    expect(calls).toBe(3);
  });

  // A broken connection does not tell whether the server has already carried out the request, so
  // repeating one of these could apply a change twice.
  test.each(['post', 'put', 'patch', 'delete'] as const)(
    '%s is not repeated after a connection failure',
    async (method) => {
      platform.respond = () => {
        throw new Error('ETIMEDOUT');
      };
      const client = await ServerClient.getAuthClient();
      await expect(client[method](url)).rejects.toBeInstanceOf(ServerUnreachableException);
      expect(platform.requests).toHaveLength(1);
    },
  );

  // Only a thrown transport error leads to a repeat; the status of an answer plays no part.
  test('any status is an answer: a GET answered 500 is not repeated', async () => {
    platform.respond = () => fakeResponse(500);
    const response = await (await ServerClient.getAuthClient()).get(url);
    expect(response.status).toBe(500);
    expect(platform.requests).toHaveLength(1);
  });

  test('423 shows the notice once and hands the 423 answer on', async () => {
    const body = {
      writeBlockedAt: 1_700_000_000_000,
      writeBlockTill: 1_700_086_400_000,
      reason: 'spam',
    };
    platform.respond = () => fakeResponse(423, body, { 'content-type': 'application/json' });
    const response = await (await ServerClient.getAuthClient()).post(url);
    expect(response.status).toBe(423);
    // The client reads the body for the notice, yet the caller must still receive it whole.
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual(body);
    expect(shown).toHaveLength(1);
    expect(shown[0].reason).toBe('spam');
  });

  // The text fails in JSON parsing, hence SyntaxError; the object and the list parse but lack
  // required fields, hence TypeError.
  test.each([
    ['not JSON', 'blocked', SyntaxError],
    ['without writeBlockTill', { writeBlockedAt: 1 }, TypeError],
    ['a JSON list', [], TypeError],
  ])(
    'a 423 body %s fails the request with that error and shows nothing; a GET is not repeated',
    async (_n, body, type) => {
      platform.respond = () => fakeResponse(423, body as string | object);
      // The error must come through as it is: wrapped as a connection failure, it would hide the
      // real cause and make a GET eligible for repeats.
      await expect((await ServerClient.getAuthClient()).get(url)).rejects.toBeInstanceOf(type);
      expect(shown).toHaveLength(0);
      expect(platform.requests).toHaveLength(1);
    },
  );
});

describe('the plain client', () => {
  test('adds no header and passes transport failures on unchanged', async () => {
    const failure = new Error('ECONNRESET');
    platform.respond = () => {
      throw failure;
    };
    const client = await ServerClient.getNoAuthClient();
    // The very same error object comes back, and the single recorded request shows that this
    // client does not repeat a GET either.
    await expect(client.get(url)).rejects.toBe(failure);
    expect(platform.requests).toEqual([{ method: 'GET', url, headers: {} }]);
  });
});
