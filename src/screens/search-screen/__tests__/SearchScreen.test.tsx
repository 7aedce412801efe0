/**
 * The search screen's taps by origin: the explore tab opens the profile (whose camera action goes
 * home to the camera page), the direct messages a chat, the share modes nothing on the row but
 * "Send"; a hashtag row opens its page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoggedUser } from '@/models/logged-user';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { SearchFrom } from '@/models/search-from';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { AuthContext } from '@/state/auth-context';
import { resetHolders, restorePlatforms, user } from '@/state/__tests__/holder-test-support';
import { UserData } from '@/state/user-data';
import type { NavigatorState } from '@/ui/navigator';
import { settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { SearchScreen } from '../SearchScreen';

let http: FakeHttpPlatform;
let nav: NavigatorState;

/**
 * The answer to every request except the hashtag one. User 1 is the signed-in user and user 3 is
 * someone else, so one search covers both sides of the rule for one's own row. The ids are numbers
 * here, while the tests expect them as strings.
 */
const found = {
  items: [
    { userId: 1, username: 'alice', displayName: 'Alice Sokolova' },
    { userId: 3, username: 'vera', displayName: 'Vera' },
  ],
};

// `user('1')` is what makes Alice's row "her own" in the tests below. The stub screens are
// installed so that an opened page can be recognised by its name and parameters.
beforeEach(() => {
  ({ http } = resetHolders());
  http.respond = (request) =>
    new URL(request.url).pathname.endsWith('/hashtag/prefix')
      ? fakeResponse(200, { hashtags: ['cats'] })
      : fakeResponse(200, found);
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(user('1'));
  nav = homeNavigator();
  installScreens(stubScreens().screens);
});

// Pending work settles first, while the fakes are still in place, and only then are the platforms,
// screens and navigator put back.
afterEach(async () => {
  await settle();
  restorePlatforms();
  installScreens(undefined);
  await closeHomeNavigator();
});

/**
 * Reads the name and parameters from the props of the top page's element, so a test can tell which
 * page was opened without looking for its content.
 */
const top = () => nav.model.top!.element.props as { name: string; params: Record<string, unknown> };

/**
 * Typing alone starts the search; no submit is needed. Settling inside `act` lets React apply the
 * answer before the caller looks for rows.
 */
async function search(from: SearchFrom, text: string, data?: MessageData) {
  render(<SearchScreen from={from} messageData={data} />);
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => {
    await settle();
  });
}

test('from the explore tab: her own row is listed and opens her profile, not as the home tab', async () => {
  await search(SearchFrom.homeScreen, 'a');
  fireEvent.press(screen.getByTestId('search-user-alice'));
  expect(top()).toMatchObject({ name: 'profile', params: { userId: '1', isRootTab: false } });
  expect(top().params.goToCameraScreen).toEqual(expect.any(Function));
});

// The answer still contains Alice, so her missing row shows that the screen hid it.
test('from the direct messages: her own row is empty; a row opens the chat with that user', async () => {
  await search(SearchFrom.messagesScreen, 'a');
  expect(screen.queryByTestId('search-user-alice')).toBeNull();
  expect(screen.queryByTestId('search-send-vera')).toBeNull();
  fireEvent.press(screen.getByTestId('search-user-vera'));
  expect(top().name).toBe('chat');
  expect(top().params.companion).toMatchObject({ id: '3', username: 'vera' });
});

test('from a share: rows carry "Send" and a tap on the row opens nothing', async () => {
  await search(SearchFrom.PostView, 'a', new MessageData(MessageType.POST_REPOST, null, null, '7'));
  expect(screen.queryByTestId('search-user-alice')).toBeNull();
  expect(screen.getByTestId('search-send-vera')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-user-vera'));
  // One page means that only the home page is there: the tap pushed nothing.
  expect(nav.model.length).toBe(1);
});

test('a hashtag row opens its page; the clear button appears with the answer', async () => {
  await search(SearchFrom.homeScreen, '#ca');
  expect(screen.getByTestId('search-clear')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-hashtag-cats'));
  // `toEqual` also rules out extra parameters; the page gets the hashtag without "#", as the
  // server sent it.
  expect(top()).toEqual({ name: 'hashtag', params: { hashtag: 'cats' } });
});
