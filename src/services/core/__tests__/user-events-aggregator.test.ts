/**
 * The user-event statistics: what each recording adds, the seen pairs per account, the 30-second
 * batches and the flush on leaving the foreground, failed batches, and the account a batch
 * carries.
 */
import { settle } from '@test/kit/async';

import { LoggedUser } from '@/models/logged-user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';

import {
  PostSeenSource,
  UserEvent,
  UserEventsAggregator,
  postSeenSourceText,
} from '../user-events-aggregator';

/**
 * Replaced before each test by the platform that `resetHolders` returns; `batches` reads its
 * request log, so a test that changes `respond` does so on this object.
 */
let http: FakeHttpPlatform;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  // The fake clock goes in before a test body first touches the aggregator: a timer started on the
  // real clock would not be moved by `tick`.
  jest.useFakeTimers();
  ({ http } = resetHolders());
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecycleForTesting(lifecycle);
  signIn('7');
});

afterEach(() => {
  // The reset runs while the fake lifecycle and fake clock that the test used are still installed;
  // the real ones come back after it.
  UserEventsAggregator._resetForTesting();
  setAppLifecycleForTesting(undefined);
  jest.useRealTimers();
});
afterAll(restorePlatforms);

function signIn(id: string | null): void {
  // The token is derived from the id, so '7' gives "token-7" and a batch shows by its bearer token
  // which account sent it. Null signs out.
  AuthContext.instance.user = id === null ? null : new LoggedUser(id, `token-${id}`);
}

/** Each batch sent so far: its bearer token and its events. */
function batches(): { token: string; events: { postId: string; type: string }[] }[] {
  // Filtering by method and path keeps other requests out of the counts. A request is listed
  // whether it was answered, refused or failed, which the failure tests rely on. The header is
  // read in either spelling.
  return http.requests
    .filter((r: HttpRequest) => r.method === 'POST' && new URL(r.url).pathname === '/user/events')
    .map((r) => ({
      token: r.headers.Authorization ?? r.headers.authorization,
      events: JSON.parse(new TextDecoder().decode(r.body)).events,
    }));
}

/**
 * The default is one full batch period. The async advance lets promises run between timers, and
 * `settle` then lets the send started by the last timer go on before the test looks at the
 * requests.
 */
async function tick(ms = 30_000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

async function leave(state: 'inactive' | 'paused' | 'detached' = 'paused'): Promise<void> {
  lifecycle.moveTo(state);
  await settle();
}

/**
 * Builds the expected events in the order given; `toEqual` compares arrays by position, so order
 * is checked too.
 */
const events = (...pairs: [string, string][]) => pairs.map(([postId, type]) => ({ postId, type }));

// Thirteen recordings give twelve events: the repeated feed sighting of post 1 is dropped, while
// the same post seen from the hashtag source counts as a new pair.
test('each recording and its event type; a batch keeps their order', async () => {
  const a = UserEventsAggregator.instance;
  a.postSeen('1', PostSeenSource.feed);
  a.postSeen('1', PostSeenSource.feed);
  a.postSeen('1', PostSeenSource.hashtag);
  a.postSeen('2', PostSeenSource.profile);
  a.postSeen('2', PostSeenSource.search);
  a.openPost('3', PostSeenSource.profile);
  // Opens are not deduplicated: the same post and source twice gives two "profileOpenPost" events.
  a.openPost('3', PostSeenSource.profile);
  a.openPost('3', PostSeenSource.hashtag);
  a.openPost('3', PostSeenSource.search);
  a.openPost('3', PostSeenSource.feed);
  a.postTextOpened('4');
  a.goToLinkFromPost('4');
  a.goToUserFromPost('4');
  await tick();
  expect(batches()).toEqual([
    {
      token: 'Bearer token-7',
      events: events(
        ['1', 'feedPostSeen'],
        ['1', 'hashtagPostSeen'],
        ['2', 'profilePostSeen'],
        ['2', 'searchPostSeen'],
        ['3', 'profileOpenPost'],
        ['3', 'profileOpenPost'],
        ['3', 'hashtagOpenPost'],
        ['3', 'searchOpenPost'],
        ['3', 'feedOpenPost'],
        ['4', 'postTextOpened'],
        ['4', 'goToLinkFromPost'],
        ['4', 'goToUserFromPost'],
      ),
    },
  ]);
});

test('without a source nothing is recorded and the seen pair stays free', async () => {
  const a = UserEventsAggregator.instance;
  a.postSeen('1', null);
  a.openPost('1', undefined);
  await tick();
  expect(batches()).toEqual([]);
  // Had the call with null marked post 1 as seen, this recording would be swallowed and no batch
  // would follow.
  a.postSeen('1', PostSeenSource.feed);
  await tick();
  expect(batches()[0].events).toEqual(events(['1', 'feedPostSeen']));
});

test('seen pairs outlive a send: a post seen again later is not sent again', async () => {
  const a = UserEventsAggregator.instance;
  a.postSeen('1', PostSeenSource.feed);
  await tick();
  a.postSeen('1', PostSeenSource.feed);
  await tick();
  expect(batches()).toHaveLength(1);
});

describe('the timer and the life cycle', () => {
  test('a batch every 30 seconds; a tick with nothing pending sends nothing', async () => {
    const a = UserEventsAggregator.instance;
    a.postTextOpened('1');
    // One millisecond short of the period, so the two ticks together pin the boundary at exactly
    // 30,000 ms.
    await tick(29_999);
    expect(batches()).toEqual([]);
    await tick(1);
    expect(batches()).toHaveLength(1);
    await tick();
    expect(batches()).toHaveLength(1);
    a.postTextOpened('2');
    await tick();
    expect(batches()).toHaveLength(2);
  });

  test('leaving the foreground sends at once; inactive then paused is one batch', async () => {
    const a = UserEventsAggregator.instance;
    a.goToLinkFromPost('1');
    await leave('inactive');
    expect(batches()).toHaveLength(1);
    await leave('paused');
    expect(batches()).toHaveLength(1);
  });

  test.each(['inactive', 'paused', 'detached'] as const)(
    'no timer runs while %s; an event then waits for the next departure',
    async (state) => {
      const a = UserEventsAggregator.instance;
      await leave(state);
      a.postTextOpened('1');
      // Four whole periods pass, so a timer still running would have sent the event.
      await tick(120_000);
      expect(batches()).toEqual([]);
      lifecycle.moveTo('resumed');
      // No time passes between the return and this departure, so the departure sends the batch,
      // not the timer. The state differs from the one under test: 'paused' leaves by 'inactive',
      // the other two by 'paused'.
      await leave(state === 'paused' ? 'inactive' : 'paused');
      expect(batches()[0].events).toEqual(events(['1', 'postTextOpened']));
    },
  );

  test('after a return the next batch comes 30 seconds after it, not on the old schedule', async () => {
    const a = UserEventsAggregator.instance;
    await tick(20_000);
    await leave('inactive');
    lifecycle.moveTo('resumed');
    a.postTextOpened('1');
    // 20 s before the departure plus 10 s after the return make 30 s, when the old schedule would
    // have fired. The batch is due only after 20 s more, a full period from the return.
    await tick(10_000);
    expect(batches()).toEqual([]);
    await tick(20_000);
    expect(batches()).toHaveLength(1);
  });
});

describe('failures', () => {
  test('events of a batch that finds no network are not sent again', async () => {
    const a = UserEventsAggregator.instance;
    http.respond = () => {
      throw new TypeError('Network request failed');
    };
    a.postTextOpened('1');
    await tick();
    // The network works again, so an event put back after the failure would show up beside post 2
    // in the second batch.
    http.respond = () => fakeResponse(200, {});
    a.postTextOpened('2');
    await tick();
    expect(batches().map((b) => b.events)).toEqual([
      events(['1', 'postTextOpened']),
      events(['2', 'postTextOpened']),
    ]);
    expect(debugLines().some((l) => l.includes('a batch of 1 events was lost'))).toBe(true);
  });

  test('a refused batch is logged and dropped', async () => {
    http.respond = () => fakeResponse(500, { error: 'no' });
    UserEventsAggregator.instance.postTextOpened('1');
    await tick();
    // A second period gives a retry the chance to happen; the count stays at one.
    await tick();
    expect(batches()).toHaveLength(1);
    expect(debugLines()).toContain(
      'UserEventsAggregator: a batch of 1 events was lost: Error: Failed to sendEvents',
    );
  });

  test('an event recorded while a batch is in flight goes into the next one', async () => {
    let answer: (() => void) | undefined;
    http.respond = () =>
      new Promise((resolve) => {
        // Set only once the request arrives, so the tick must come before `answer!()`. Until then
        // the first batch stays in flight.
        answer = () => resolve(fakeResponse(200, {}));
      });
    const a = UserEventsAggregator.instance;
    a.postTextOpened('1');
    await tick();
    a.postTextOpened('2');
    answer!();
    await settle();
    // Without this the second request would get another promise that nothing resolves.
    http.respond = () => fakeResponse(200, {});
    await tick();
    expect(batches().map((b) => b.events)).toEqual([
      events(['1', 'postTextOpened']),
      events(['2', 'postTextOpened']),
    ]);
  });
});

describe('accounts', () => {
  test('after a switch only the new account’s events go out, with its token', async () => {
    const a = UserEventsAggregator.instance;
    a.postTextOpened('1');
    signIn('8');
    a.postTextOpened('2');
    await tick();
    expect(batches()).toEqual([
      { token: 'Bearer token-8', events: events(['2', 'postTextOpened']) },
    ]);
  });

  test('the seen pairs are kept per account', async () => {
    const a = UserEventsAggregator.instance;
    a.postSeen('1', PostSeenSource.feed);
    signIn('8');
    a.postSeen('1', PostSeenSource.feed);
    // Back on account 7 the pair is already known, so nothing is added, and the batch holds the
    // single event from the first call. Account 8's event is not in it.
    signIn('7');
    a.postSeen('1', PostSeenSource.feed);
    await tick();
    expect(batches()[0].events).toEqual(events(['1', 'feedPostSeen']));
    signIn('8');
    // Account 8's pair stays marked although its event never went out, so this recording adds
    // nothing and the count remains one.
    a.postSeen('1', PostSeenSource.feed);
    await tick();
    expect(batches()).toHaveLength(1);
  });

  test('with nobody signed in nothing is sent, and the events are dropped', async () => {
    const a = UserEventsAggregator.instance;
    a.postTextOpened('1');
    signIn(null);
    await tick();
    // Signing in again as the account that recorded the event does not bring it back: the tick
    // while signed out has already discarded it.
    signIn('7');
    await tick();
    expect(batches()).toEqual([]);
  });
});

test('the event’s wire form and the source’s text form', () => {
  // The third argument, '7', stays out of the JSON.
  expect(new UserEvent('5', 'feedPostSeen', '7').toJson()).toEqual({
    postId: '5',
    type: 'feedPostSeen',
  });
  expect(postSeenSourceText(PostSeenSource.hashtag)).toBe('PostSeenSource.hashtag');
});
