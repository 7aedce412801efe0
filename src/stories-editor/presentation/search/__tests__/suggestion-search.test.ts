/** The strip's searches: what goes out, which answers count, and what the rows show. */
import { UserIcon } from '@/models/user-icon';
import { TextController } from '@/ui/text/text-controller';
import { SuggestionSearch, suggestionRows, type SuggestionApis } from '../suggestion-search';

/**
 * The id repeats the username, so two calls with the same name build users that toEqual treats as
 * equal.
 */
const user = (username: string) =>
  new UserIcon({ id: username, username, displayName: username, photoUrl: '' });

/**
 * One asked search, held open: the test settles it by hand, which lets answers arrive in any
 * order.
 */
interface Pending<T> {
  text: string;
  resolve(value: T): void;
  reject(error: Error): void;
}

/** Searches that answer only when the test says so, and remember what was asked. */
function fakeApis() {
  // Requests are kept in the order asked, so index 0 is the oldest.
  const users: Pending<UserIcon[]>[] = [];
  const hashtags: Pending<string[]>[] = [];
  // A promise's executor runs at once, so the request is in the list before the search call
  // returns. That is why tests can read `users[0]` straight after `setText()`, with no wait.
  const ask =
    <T>(list: Pending<T>[]) =>
    (text: string) =>
      new Promise<T>((resolve, reject) => list.push({ text, resolve, reject }));
  const apis: SuggestionApis = { searchUsers: ask(users), searchHashtags: ask(hashtags) };
  return { apis, users, hashtags };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the code following the await
 * in `updateValues()` has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('suggestionRows', () => {
  // Columns: title, kind, users, hashtags, expected rows. Null means no answer of that sort yet
  // and an empty list means an answer with nothing in it; both end as 'nothing', but by different
  // rules.
  test.each([
    ['nothing before the first answer', 'mention', null, null, 'nothing'],
    ['nothing for no users', 'mention', [], null, 'nothing'],
    ['nothing for no hashtags, never the not-found text', 'hashtag', null, [], 'nothing'],
    ['the chips for hashtags', 'hashtag', null, ['sunset'], 'hashtags'],
    ['the tiles for users', 'mention', [user('anna')], null, 'users'],
    ['the not-found text for hashtags under a user search', 'mention', null, ['x'], 'nothingFound'],
  ] as const)('%s', (_, kind, users, hashtags, shown) => {
    expect(suggestionRows(kind, users, hashtags).kind).toBe(shown);
  });
});

describe('SuggestionSearch', () => {
  // Of the five changes only two send: three spaces trim to an empty text, "A" goes out, " A "
  // trims to the "A" just sent, the cursor move leaves the text alone, and "AN" is new.
  test('a user search per new trimmed text; blanks and cursor moves send nothing', async () => {
    const { apis, users, hashtags } = fakeApis();
    const field = new TextController();
    const search = new SuggestionSearch('mention', field, apis);
    field.setText('   ');
    field.setText('A');
    field.setText(' A ');
    field.setSelection({ start: 0, end: 0 });
    field.setText('AN');
    expect(users.map((r) => r.text)).toEqual(['A', 'AN']);
    expect(hashtags).toEqual([]);
    // The second request is answered first. Its text "AN" is still the field's, so it is accepted.
    users[1]!.resolve([user('anna'), user('ivan.photo')]);
    await settle();
    expect(search.rows).toEqual({ kind: 'users', users: [user('anna'), user('ivan.photo')] });
    // The older text's answer comes last: the field no longer shows it, so it is dropped.
    users[0]!.resolve([user('vera')]);
    await settle();
    expect(search.users?.map((u) => u.username)).toEqual(['anna', 'ivan.photo']);
    search.dispose();
  });

  test('hashtags: the answer replaces the rows; a pick fills the field in capitals', async () => {
    const { apis, hashtags } = fakeApis();
    const field = new TextController();
    const search = new SuggestionSearch('hashtag', field, apis);
    field.setText('SUN');
    hashtags[0]!.resolve(['sunset', 'sunday']);
    await settle();
    expect(search.rows).toEqual({ kind: 'hashtags', hashtags: ['sunset', 'sunday'] });
    // The pick changes the controller's text, which runs the search's listener in the same call,
    // so the second request can be checked without settling. "SUNSET" has six characters, hence
    // the cursor at 6.
    search.pickHashtag('sunset');
    expect(field.text).toBe('SUNSET');
    expect(field.selection).toEqual({ start: 6, end: 6 });
    expect(hashtags.map((r) => r.text)).toEqual(['SUN', 'SUNSET']);
    search.dispose();
  });

  // The field starts with "AN", yet only "ANNA" is asked for: constructing the search adds a
  // listener and sends nothing for the text already there.
  test('a pick of a user puts the name in capitals and searches for it', () => {
    const { apis, users } = fakeApis();
    const field = new TextController('AN');
    const search = new SuggestionSearch('mention', field, apis);
    search.pickUser(user('anna'));
    expect(field.text).toBe('ANNA');
    expect(users.map((r) => r.text)).toEqual(['ANNA']);
    search.dispose();
  });

  // The rejection is caught inside `updateValues()`, before either list is assigned, so the users
  // found for "AN" stay although the field now reads "ANN".
  test('a failed search keeps the rows on show', async () => {
    const { apis, users } = fakeApis();
    const field = new TextController();
    const search = new SuggestionSearch('mention', field, apis);
    field.setText('AN');
    users[0]!.resolve([user('anna')]);
    await settle();
    field.setText('ANN');
    users[1]!.reject(new Error('Failed to searchUsers'));
    await settle();
    expect(search.users?.map((u) => u.username)).toEqual(['anna']);
    search.dispose();
  });

  // Disposal has two effects to check: the removed listener means "ANNA" is not asked for, and the
  // answer to "AN", already sent, neither fills the users nor notifies.
  test('once gone it sends nothing and drops answers still on their way', async () => {
    const { apis, users } = fakeApis();
    const field = new TextController();
    const search = new SuggestionSearch('mention', field, apis);
    let notified = 0;
    search.addListener(() => notified++);
    field.setText('AN');
    search.dispose();
    field.setText('ANNA');
    users[0]!.resolve([user('anna')]);
    await settle();
    expect(users.map((r) => r.text)).toEqual(['AN']);
    expect(notified).toBe(0);
    expect(search.users).toBeNull();
  });
});
