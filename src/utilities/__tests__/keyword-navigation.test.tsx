/** What a tapped user name or hashtag opens, over the recording HTTP fake and a bare navigator. */
import { captureDebugLines } from '../../foundation/debug';
import { Hashtag } from '../../models/hashtag';
import { FakeHttpPlatform, fakeResponse } from '../../platform/http/fake';
import { setHttpPlatformForTesting } from '../../platform/http';
import { HashtagScreen } from '../../screens/hashtag_screen/HashtagScreen';
import { ProfileScreen } from '../../screens/profile_screen/ProfileScreen';
import { ServerClient } from '../../services/api/server-client';
import { createNavigatorState, navigatorKey, type NavigatorState } from '../../ui/navigator';
import { setHashtagLookup, showHashTag, showProfile } from '../keyword-navigation';

let platform: FakeHttpPlatform;
let nav: NavigatorState;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  // A fresh capture, HTTP fake and navigator for each test keep requests and pushed pages from
  // carrying over.
  debug = captureDebugLines();
  platform = new FakeHttpPlatform();
  setHttpPlatformForTesting(platform);
  ServerClient._resetForTesting();
  nav = createNavigatorState();
  // The root page counts as one entry, so below a length of 2 means one page was pushed and 1
  // means nothing opened.
  nav.model.setRoot(<></>);
  navigatorKey.currentState = nav;
});

afterEach(() => debug.stop());

// These settings live at module level, so they are put back once the last test has run.
afterAll(() => {
  setHttpPlatformForTesting(undefined);
  ServerClient._resetForTesting();
  setHashtagLookup(undefined);
  navigatorKey.currentState = null;
});

/**
 * A function rather than a value, because every test gets a new navigator and the top changes with
 * each push.
 */
const top = () => nav.model.top!.element;

describe('showProfile', () => {
  test('looks the name up in lower case and pushes that profile, not as the home tab', async () => {
    platform.respond = () => fakeResponse(200, 'u42');
    await showProfile('Anna.K');
    expect(new URL(platform.requests[0].url).searchParams.get('username')).toBe('anna.k');
    expect(nav.model.length).toBe(2);
    expect(top().type).toBe(ProfileScreen);
    expect(top().props).toEqual({ userId: 'u42', isRootTab: false });
  });

  // An empty id comes back as a normal answer and is stopped by the check on `userId`, while a
  // lookup that throws is stopped by the catch; either way no page may be pushed.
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
    // The promise has to resolve: a rejection escaping here would reach the tap handler's caller.
    await expect(showProfile('ghost')).resolves.toBeUndefined();
    expect(nav.model.length).toBe(1);
  });
});

describe('showHashTag', () => {
  test('looks the tag up in lower case and opens the page under the name the server gives', async () => {
    const asked: string[] = [];
    setHashtagLookup(async (tag) => {
      asked.push(tag);
      // The name differs in case from both the tapped 'TRAVEL' and the requested 'travel', so the
      // prop checked below can only have come from the lookup's answer.
      return new Hashtag('Travel', false);
    });
    await showHashTag('TRAVEL');
    expect(asked).toEqual(['travel']);
    expect(top().type).toBe(HashtagScreen);
    expect(top().props).toEqual({ hashtag: 'Travel' });
  });

  // The lookup stays registered between tests, so this one replaces it with its own.
  test('a failed lookup opens nothing', async () => {
    setHashtagLookup(async () => {
      throw new Error('Failed to getHashtag');
    });
    await expect(showHashTag('x')).resolves.toBeUndefined();
    expect(nav.model.length).toBe(1);
  });
});
