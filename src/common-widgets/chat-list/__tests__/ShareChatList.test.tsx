/**
 * The chat list in a share mode: the busy indicator until the chats of `UserChats` are in, the
 * rows with their Send (all disabled while one share runs), and "Send to story" for a post only,
 * which starts the story flow with no file, "image" and the post.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import { LoggedUser } from '@/models/logged-user';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { SearchFrom } from '@/models/search-from';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms, user } from '@/state/__tests__/holder-test-support';
import { UserData } from '@/state/user-data';
import { deferred, settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { postWith } from '@test/kit/posts';
import { ChatListWidget } from '../ChatListWidget';
import { setStoryFlow } from '../story-flow-port';

/**
 * Both are set anew before each test. A test may then replace a single entry of `answers`, because
 * the responder looks the entry up when a request arrives.
 */
let http: FakeHttpPlatform;
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;

/**
 * The chat's own id and the companion's user id differ on purpose: for vera they are `c-vera` and
 * `3`, and the request paths below use `3`.
 */
function chatJson(id: string, userId: string, username: string) {
  return {
    id,
    companion: { id: userId, username, photoUrl: '' },
    lastMessage: 'hi',
    lastUserId: userId,
    writeTimestamp: 1,
  };
}

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {
    'GET /chat': () =>
      fakeResponse(200, [chatJson('c-vera', '3', 'vera'), chatJson('c-boris', '2', 'boris')]),
    'GET /chat/3': () => fakeResponse(200, chatJson('c-vera', '3', 'vera')),
  };
  http.respond = (request) => {
    // The key is the method and the path without its query, such as `GET /chat/3`. A request with
    // no entry gets 200 and an empty object, which is how `POST /message/3` succeeds below.
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    return answer ? answer() : fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // The signed-in user has id 1, distinct from the companions 2 and 3.
  UserData.instance.setFromUser(user('1'));
  homeNavigator();
});

afterEach(async () => {
  // The list's first layout report comes a timer later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await settle();
  // Unsets the flow that a test installed, so its mock does not reach the next test.
  setStoryFlow(undefined);
  restorePlatforms();
  await closeHomeNavigator();
});

const post = postWith({ id: '172' });

async function show(from: SearchFrom, data: MessageData, withPost: boolean) {
  render(
    <AppProviders>
      <ChatListWidget from={from} messageData={data} post={withPost ? post : undefined} />
    </AppProviders>,
  );
}

/**
 * True when either form of the disabled state is set on the element. `getByTestId` throws for an
 * absent row, so a false result also proves that the row is there.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true ||
  screen.getByTestId(testID).props['aria-disabled'] === true;

test('a post: busy until the chats are in, then the search bar, "Send to story" and the rows', async () => {
  const flow = jest.fn(async () => {});
  setStoryFlow(flow);
  const chats = deferred<HttpResponse>();
  // Replaced before rendering, so the list's load meets an answer that stays pending until the
  // test resolves it. That holds the busy state still for the checks.
  answers['GET /chat'] = () => chats.promise;
  await show(
    SearchFrom.PostView,
    new MessageData(MessageType.POST_REPOST, null, null, '172'),
    true,
  );
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.getByTestId('search-field-SearchFrom.PostView')).toBeTruthy();
  await act(async () => {
    chats.resolve(fakeResponse(200, [chatJson('c-vera', '3', 'vera')]));
    await settle();
    // The list's first layout report comes a timer later.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByTestId('loading-indicator')).toBeNull();
  expect(screen.getByTestId('share-send-vera')).toBeTruthy();

  fireEvent.press(screen.getByTestId('share-to-story'));
  expect(flow).toHaveBeenCalledWith(null, 'image', post);
});

test('a story: no "Send to story"; while one share runs every Send is disabled', async () => {
  const found = deferred<HttpResponse>();
  // Holding this answer back keeps the share that vera's Send starts from finishing, so the state
  // in between can be checked.
  answers['GET /chat/3'] = () => found.promise;
  await show(
    SearchFrom.ViewStoryScreen,
    new MessageData(MessageType.STORY_REPOST, 's-1', 3),
    false,
  );
  await act(async () => {
    await settle();
  });
  expect(screen.queryByTestId('share-to-story')).toBeNull();
  // The starting point: without it, the later check could pass on a button that was disabled all
  // along.
  expect(disabled('share-send-boris')).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByTestId('share-send-vera'));
    await settle();
  });
  expect(disabled('share-send-vera')).toBe(true);
  // Boris's row was not pressed. It is disabled because the rows all take the same `sending` flag
  // from the list's state.
  expect(disabled('share-send-boris')).toBe(true);
  await act(async () => {
    // Lets the share go on to its POST; once that is answered, the buttons are enabled again.
    found.resolve(fakeResponse(200, chatJson('c-vera', '3', 'vera')));
    await settle();
  });
  expect(disabled('share-send-boris')).toBe(false);
  // Compares the whole request log in order: one load of the chats, then the lookup of vera's
  // chat, then the message to user 3. An extra or repeated request would fail here.
  expect(http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
    'GET /chat',
    'GET /chat/3',
    'POST /message/3',
  ]);
});
