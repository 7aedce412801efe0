/** What a tapped user name or hashtag opens, over the recording HTTP fake and a bare navigator. */
import { captureDebugLines } from '@/foundation/debug';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { ServerClient } from '@/services/api/server-client';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { showHashTag, showProfile } from '../keyword-navigation';
import { installScreens } from '../open';
import { stubScreens } from './route-stubs';

let platform: FakeHttpPlatform;
let nav: NavigatorState;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  // Capturing starts anew for each test and is stopped in afterEach, so the lines checked by one
  // test are not mixed with those of another.
  debug = captureDebugLines();
  platform = new FakeHttpPlatform();
  setHttpPlatformForTesting(platform);
  ServerClient._resetForTesting();
  nav = createNavigatorState();
  // An empty fragment is enough as the root: these tests look only at the stack's length and the
  // top element's props.
  nav.model.setRoot(<></>);
  navigatorKey.currentState = nav;
  installScreens(stubScreens().screens);
});

afterEach(() => debug.stop());

afterAll(() => {
  setHttpPlatformForTesting(undefined);
  ServerClient._resetForTesting();
  installScreens(undefined);
  navigatorKey.currentState = null;
});

/**
 * A function rather than a value, since beforeEach replaces `nav` and each push changes the top.
 */
const top = () => nav.model.top!.element;

describe('showProfile', () => {
  test('looks the name up in lower case and pushes that profile, not as the home tab', async () => {
    platform.respond = () => fakeResponse(200, 'u42');
    await showProfile('Anna.K');
    expect(new URL(platform.requests[0].url).searchParams.get('username')).toBe('anna.k');
    expect(nav.model.length).toBe(2);
    expect(top().props).toEqual({ name: 'profile', params: { userId: 'u42', isRootTab: false } });
  });

  // showProfile has two ways to give up: its catch for a lookup that throws, and its check for an
  // empty id. Both must give undefined without a rejection.
  test.each([
    ['an empty id', () => fakeResponse(200, '')],
    ['a status other than 200', () => fakeResponse(500)],
    [
      'an unreachable server',
      () => {
        throw new Error('connection refused');
      },
    ],
  ])('%s opens nothing and shows nothing', async (_name, respond) => {
    platform.respond = respond;
    await expect(showProfile('ghost')).resolves.toBeUndefined();
    expect(nav.model.length).toBe(1);
  });
});

describe('showHashTag', () => {
  // Three spellings keep the steps apart: "TRAVEL" is tapped, "travel" is sent and "Travel" comes
  // back, so the page's parameter can only be the server's name.
  test('looks the tag up in lower case and opens the page under the name the server gives', async () => {
    platform.respond = () => fakeResponse(200, { hashtag: 'Travel', following: false });
    await showHashTag('TRAVEL');
    expect(new URL(platform.requests[0].url).searchParams.get('hashtag')).toBe('travel');
    expect(debug.lines).toContain('HashtagApi.getHashtag call');
    expect(top().props).toEqual({ name: 'hashtag', params: { hashtag: 'Travel' } });
  });

  test.each([
    ['showHashTag', () => showHashTag('travel'), { hashtag: 'travel', following: false }],
    ['showProfile', () => showProfile('anna'), 'u42'],
  ])(
    '%s gives the page it opened, which completes when that page is closed',
    async (_, show, answer) => {
      platform.respond = () => fakeResponse(200, answer);
      // This await ends once the page is pushed, not when it is closed, because the page's promise
      // comes wrapped in an object. Returned bare from an async function, it would be awaited too,
      // and the test would never reach the pop.
      const opened = await show();
      let closed = false;
      void opened!.closed.then(() => (closed = true));
      // One microtask turn is enough for the callback above to run if `closed` had already been
      // resolved, so the false below is a real check.
      await Promise.resolve();
      expect(closed).toBe(false);
      nav.pop();
      await opened!.closed;
      // Only the root is left: the page just popped was the single one that the lookup pushed.
      expect(nav.model.length).toBe(1);
    },
  );

  test('a failed lookup opens nothing', async () => {
    // The catch in showHashTag and its check for a null name both end in undefined, so the caller
    // needs no error handling.
    platform.respond = () => fakeResponse(404);
    await expect(showHashTag('x')).resolves.toBeUndefined();
    expect(nav.model.length).toBe(1);
  });
});
