/**
 * The application view's set-up without views: the configuration fetch with its growing waits,
 * and the rules of the initial link and of the link stream.
 */
import { captureDebugLines } from '@/foundation/debug';
import { ClientConfigState } from '@/state/client-config-state';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { setIncomingLinksForTesting } from '@/platform/incoming-links';
import { FakeIncomingLinks } from '@/platform/incoming-links/fake';
import { IncomingLinkPlatformException } from '@/platform/incoming-links/types';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setPushMessagingForTesting } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { setSecureStorageForTesting } from '@/platform/secure-storage';
import { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { ServerClient } from '@/services/api/server-client';
import { AuthService } from '@/services/core/auth/auth-service';
import { resetHoldersForTesting } from '@/state/holders';
import { MyAppState, resetInitialLinkForTesting } from '../my-app-state';

let http: FakeHttpPlatform;
let links: FakeIncomingLinks;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  // A new process: no link pending from the test before.
  resetHoldersForTesting();
  http = new FakeHttpPlatform();
  setHttpPlatformForTesting(http);
  // The client and the sign-in service are single instances that outlive a test, so both start
  // afresh over the new fake platform.
  ServerClient._resetForTesting();
  AuthService._resetForTesting();
  links = new FakeIncomingLinks();
  setIncomingLinksForTesting(links);
  // The initial link is read once per process; without this reset only the first test to read it
  // would see its own link.
  resetInitialLinkForTesting();
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  // Some tests switch to the fake clock, and the link tests after them wait on a real setTimeout.
  jest.useRealTimers();
  setHttpPlatformForTesting(undefined);
  setIncomingLinksForTesting(undefined);
  ServerClient._resetForTesting();
});

describe('_fetchClientConfig', () => {
  const configRequests = () => http.requests.filter((r) => r.url.endsWith('/configs'));

  test('with the server down: 9 requests, gaps of 300 ms × attempt, then "config fetch stopped" 2,700 ms later', async () => {
    // The clock starts at 0, so the recorded send times are plain offsets from the start of the
    // fetch.
    jest.useFakeTimers({ now: 0 });
    const sentAt: number[] = [];
    http.respond = (request) => {
      if (request.url.endsWith('/configs')) sentAt.push(Date.now());
      return fakeResponse(503);
    };
    let done = false;
    void new MyAppState()._fetchClientConfig().then(() => (done = true));

    // The eight gaps add up to 300 × (1 + … + 8) = 10,800 ms, when the ninth request goes out, and
    // its own wait of 300 × 9 = 2,700 ms ends at 13,500. This stops one millisecond short of that.
    // The async form also lets promise callbacks run between timers, which each next request
    // depends on.
    await jest.advanceTimersByTimeAsync(13_499);
    expect(sentAt).toHaveLength(9);
    // The slice shifts the index by one, so sentAt[i] is the request before t and each difference
    // is one gap.
    expect(sentAt.slice(1).map((t, i) => t - sentAt[i])).toEqual([
      300, 600, 900, 1200, 1500, 1800, 2100, 2400,
    ]);
    expect(done).toBe(false);
    expect(debug.lines).not.toContain('config fetch stopped');

    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(debug.lines).toEqual([
      ...Array(9).fill('unable to fetch config ServerUnreachableException(1)'),
      'config fetch stopped',
    ]);
    expect(sentAt[8] + 2700).toBe(Date.now());
  });

  test('an answer after two failures is kept in ClientConfigState and ends the fetch', async () => {
    jest.useFakeTimers({ now: 0 });
    let calls = 0;
    // Two failures, then a valid answer: the waits of 300 and 600 ms put the third request at 900
    // ms, exactly as far as the clock is moved below.
    http.respond = () => (++calls <= 2 ? fakeResponse(500) : fakeResponse(200, { test: true }));
    const fetched = new MyAppState()._fetchClientConfig();
    await jest.advanceTimersByTimeAsync(900);
    await fetched;
    expect(configRequests()).toHaveLength(3);
    expect(ClientConfigState.instance.config?.test).toBe(true);
    expect(debug.lines).toEqual([
      'unable to fetch config ServerUnreachableException(1)',
      'unable to fetch config ServerUnreachableException(1)',
    ]);
  });

  test('an answer that is not JSON is "something went wrong" and retried; a wrong type ends it', async () => {
    jest.useFakeTimers({ now: 0 });
    // The first body fails to parse and costs one 300 ms wait; the second parses, but its test
    // field is a text where a boolean belongs, and that TypeError leaves the fetch instead of
    // being retried.
    const answers = [fakeResponse(200, 'not json'), fakeResponse(200, { test: 'yes' })];
    http.respond = () => answers.shift() ?? fakeResponse(200, {});
    const fetched = new MyAppState()._fetchClientConfig();
    // The handler is attached before the clock moves, since the rejection happens during the
    // advance and would otherwise count as unhandled.
    const failure = fetched.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(300);
    expect(await failure).toBeInstanceOf(TypeError);
    expect(configRequests()).toHaveLength(2);
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toMatch(/^something went wrong SyntaxError/);
  });
});

describe('incoming links', () => {
  beforeEach(() => {
    // The other set-up steps find a configuration, no saved sign-in and no push permission to ask.
    http.respond = () => fakeResponse(200, {});
    setSecureStorageForTesting(new FakeSecureStorage());
    setPreferenceStoreForTesting(new FakePreferenceStore());
    setPushMessagingForTesting(new FakePushMessaging('android'));
  });

  afterEach(() => setPushMessagingForTesting(undefined));

  /** A set-up view state, once its set-up steps have settled. */
  async function mounted(): Promise<{ state: MyAppState; rebuilds: () => number }> {
    const state = new MyAppState();
    let count = 0;
    // Listening starts before initState so that a rebuild caused by the set-up itself is counted
    // too.
    state.addListener(() => count++);
    state.initState();
    // A zero timeout runs after the promise callbacks already queued, which lets the fakes'
    // immediate answers work through the set-up. It needs the real clock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The count is handed out as a function because it goes on changing after the set-up; a plain
    // number would stay at its value from this moment.
    return { state, rebuilds: () => count };
  }

  // Columns are the case name, what the platform gives, the pending link afterwards, the debug
  // lines and the number of rebuilds. A malformed link rebuilds once although nothing becomes
  // pending, while no link and a platform failure rebuild nothing.
  test.each([
    [
      'a link',
      'https://quellora.example/u/alice',
      'https://quellora.example/u/alice',
      ['Initial URI received https://quellora.example/u/alice'],
      1,
    ],
    ['no link', null, null, ['Null Initial URI received'], 0],
    [
      'a platform failure',
      new IncomingLinkPlatformException('no activity'),
      null,
      ['Failed to receive initial uri'],
      0,
    ],
    ['a link that is not an address', 'not a link', null, ['Malformed Initial URI received'], 1],
  ])('the initial link: %s', async (_name, initial, pending, lines, rebuilds) => {
    // Set before the view state is made, because the set-up reads it.
    links.initialLink = initial;
    const app = await mounted();
    expect(app.state.pendingLink?.href ?? null).toBe(pending);
    expect(debug.lines).toEqual(lines);
    expect(app.rebuilds()).toBe(rebuilds);
  });

  test('the initial link is read once per process, however often the view is made', async () => {
    links.initialLink = 'https://quellora.example/p/42';
    await mounted();
    const second = await mounted();
    expect(links.initialLinkReads).toBe(1);
    // Not read again: the link stays pending for the process until a home container takes it.
    expect(second.state.pendingLink?.href).toBe('https://quellora.example/p/42');
    // Taking the link through the second state clears it for the whole process, so a third state
    // finds nothing, and the platform is still not asked again.
    second.state.linkTaken();
    const third = await mounted();
    expect(links.initialLinkReads).toBe(1);
    expect(third.state.pendingLink).toBeNull();
  });

  test('a second link before the first was taken replaces it', async () => {
    const { state, rebuilds } = await mounted();
    links.open('https://quellora.example/u/alice');
    links.open('https://quellora.example/p/7');
    expect(state.pendingLink?.href).toBe('https://quellora.example/p/7');
    // Each arriving link notifies once, even when it replaces one that nobody has taken.
    expect(rebuilds()).toBe(2);
    // Only the last two lines are compared, which leaves out what the set-up printed about the
    // initial link.
    expect(debug.lines.slice(-2)).toEqual([
      'Received URI: https://quellora.example/u/alice',
      'Received URI: https://quellora.example/p/7',
    ]);
  });

  test('a stream error drops a pending link; so does a link that is not an address', async () => {
    const { state } = await mounted();
    links.open('https://quellora.example/u/alice');
    links.fail(new IncomingLinkPlatformException('gone'));
    expect(state.pendingLink).toBeNull();
    expect(debug.lines.at(-1)).toBe('Error occurred: IncomingLinkPlatformException: gone');

    // The error has already emptied the pending link, so a new one is needed for the malformed
    // link to have something to drop.
    links.open('https://quellora.example/u/alice');
    links.open('::');
    expect(state.pendingLink).toBeNull();
  });

  test('taking the link forgets it without a rebuild; after tear-down links are ignored', async () => {
    const { state, rebuilds } = await mounted();
    links.open('https://quellora.example/u/alice');
    state.linkTaken();
    expect(state.pendingLink).toBeNull();
    // The one rebuild comes from the link's arrival; linkTaken added none.
    expect(rebuilds()).toBe(1);

    state.dispose();
    // Tear-down must end the stream subscription itself, not just ignore what it delivers.
    expect(links.listenerCount).toBe(0);
    links.open('https://quellora.example/u/boris');
    expect(state.pendingLink).toBeNull();
  });
});
