/*
 * Exercises UserPreferences on fake stores where its rules go beyond a plain round trip: the theme
 * fallback, the automatic sign-in pair, the saved accounts and the registration history. Many
 * tests seed or inspect the raw stored text beside the getters, which pins the format and the
 * order of entries too. Damaged text must fail the operation and stay as it was. One instance
 * serves all tests while the stores are renewed before each, so it has to look up the current
 * store on use.
 */
import { captureDebugLines } from '@/foundation/debug';
import type { FakePreferenceStore } from '@/platform/preference-store/fake';
import type { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { AppTheme } from '@/models/theme/app-theme';
import { UserPreferences } from '../user-preferences';
import { freshStores } from '@test/kit/stores';

let prefs: FakePreferenceStore;
let secure: FakeSecureStorage;
const user = new UserPreferences();

let quiet: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  quiet = captureDebugLines();
  ({ store: prefs, secure } = freshStores());
});
afterEach(() => quiet.stop());

/**
 * Turns an expected rejection into a value. Both handlers go to the same `then`, so the error
 * thrown on success is not caught by the second one: an unexpected success rejects instead of
 * passing as the failure.
 */
async function errorOf(promise: Promise<unknown>): Promise<Error> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e,
  );
}

describe('getColorTheme', () => {
  // A stored theme wins over the flag, so "teal|light" stays light with darkMode true. The flag
  // matters only when no theme is stored, and an unknown name is returned as it stands.
  test.each([
    [undefined, undefined, 'purple|light'],
    [undefined, false, 'purple|light'],
    [undefined, true, 'purple|dark'],
    ['teal|light', true, 'teal|light'],
    ['not a theme', false, 'not a theme'],
  ])('stored %j with darkMode %j gives %j', async (stored, darkMode, expected) => {
    if (stored !== undefined) await prefs.setString('colorTheme', stored);
    if (darkMode !== undefined) await prefs.setBool('darkMode', darkMode);
    // Seeding is logged as well, so the log is emptied to leave only what the getter does.
    prefs.log.length = 0;
    const debug = captureDebugLines();
    const theme = await user.getColorTheme().finally(debug.stop);
    expect(theme).toBe(expected);
    // The line shows the stored text before the fallback applies: "null" is printed even when
    // "purple|dark" is returned.
    expect(debug.lines).toEqual([stored ?? 'null']);
    expect(prefs.log).toEqual([]); // nothing written back
  });

  test('the old dark-mode flag starts the app in the dark purple theme', async () => {
    await prefs.setBool('darkMode', true);
    const theme = AppTheme.fromThemeName(await user.getColorTheme());
    expect([theme.color, theme.darkness]).toEqual(['purple', 'dark']);
  });

  test('a value of the wrong type fails the getter', async () => {
    await prefs.setString('darkMode', 'yes');
    expect(await errorOf(user.getIsDarkMode())).toBeInstanceOf(TypeError);
    await prefs.setNumber('colorTheme', 3);
    expect(await errorOf(user.getColorTheme())).toBeInstanceOf(TypeError);
  });
});

describe('automatic sign-in pair', () => {
  test('the name reads back trimmed and lower-cased, the password exactly', async () => {
    await user.saveAutoLoginCreds('  Anna.B ', '  Pa ss  ');
    expect(secure.log).toEqual([
      ['set', 'auto_login_username'],
      ['set', 'auto_login_password'],
    ]);
    // Storage keeps the name as typed; trimming and lower-casing happen on reading.
    expect(secure.values.get('auto_login_username')).toBe('  Anna.B ');
    expect(await user.getAutoLoginCreds()).toEqual({ username: 'anna.b', password: '  Pa ss  ' });
  });

  test('each save and each sign-out counts as a change of the pair; reads do not', async () => {
    // The counter is static and carries over from earlier tests, so only differences from this
    // start are compared.
    const before = UserPreferences.autoLoginPairChanges;
    await user.getAutoLoginCreds();
    expect(UserPreferences.autoLoginPairChanges).toBe(before);
    // Deliberately not awaited: the count must rise before the call returns, so that other code
    // sees the change while the write is still under way.
    void user.saveAutoLoginCreds('anna', 'pw-1');
    expect(UserPreferences.autoLoginPairChanges).toBe(before + 1);
    await user.logOut();
    expect(UserPreferences.autoLoginPairChanges).toBe(before + 2);
  });
});

describe('saved accounts', () => {
  test('accounts are appended and stored as one JSON object in order', async () => {
    await user.addToSignedInUsers('anna', 'pw-a');
    await user.addToSignedInUsers('bob', 'pw "b"');
    expect(secure.values.get('signedInUsers')).toBe('{"anna":"pw-a","bob":"pw \\"b\\""}');
    expect([...(await user.getSignedInUsers()).users.keys()]).toEqual(['anna', 'bob']);
  });

  test('saving a saved account again replaces its password and keeps the order', async () => {
    await user.addToSignedInUsers('anna', 'old');
    await user.addToSignedInUsers('bob', 'pw-b');
    // Removing and re-adding the account would put it last and give bob first; the replacement
    // must happen in place.
    await user.addToSignedInUsers('anna', 'new');
    expect(secure.values.get('signedInUsers')).toBe('{"anna":"new","bob":"pw-b"}');
  });

  test('ids that look like numbers keep their stored order', async () => {
    // A plain object lists integer-like keys first in ascending order, which would turn this into
    // 7, 42, zoe. The order of the stored text has to survive parsing and writing back.
    secure.values.set('signedInUsers', '{ "zoe" : "1", "42": "2", "7":"3" }');
    expect([...(await user.getSignedInUsers()).users.keys()]).toEqual(['zoe', '42', '7']);
    await user.addToSignedInUsers('10', '4');
    expect(secure.values.get('signedInUsers')).toBe('{"zoe":"1","42":"2","7":"3","10":"4"}');
  });

  test('removing keeps the others in order and always writes the map back', async () => {
    await user.removeFromSignedInUsers('ghost');
    // Even a removal that finds nothing writes, so an absent entry becomes an empty object.
    expect(secure.values.get('signedInUsers')).toBe('{}');
    for (const id of ['a', 'b', 'c']) await user.addToSignedInUsers(id, 'pw-' + id);
    secure.log.length = 0;
    await user.removeFromSignedInUsers('ghost');
    await user.removeFromSignedInUsers('b');
    expect(secure.log).toEqual([
      ['set', 'signedInUsers'],
      ['set', 'signedInUsers'],
    ]);
    expect(secure.values.get('signedInUsers')).toBe('{"a":"pw-a","c":"pw-c"}');
  });

  test.each([
    ['not JSON', '{"anna":"hunter2"'],
    ['not an object', '["hunter2"]'],
    ['a password that is not a text', '{"anna":"hunter2","bob":12345}'],
  ])('a stored text that is %s fails reads and writes without changing it', async (_, text) => {
    secure.values.set('signedInUsers', text);
    secure.log.length = 0;
    for (const op of [
      user.getSignedInUsers(),
      user.addToSignedInUsers('carl', 'pw'),
      user.removeFromSignedInUsers('anna'),
    ]) {
      const error = await errorOf(op);
      // JSON.parse may quote part of its input in its message, so its error cannot simply be
      // passed on when the text holds passwords.
      expect(error.message).not.toMatch(/hunter2|12345/);
    }
    expect(secure.values.get('signedInUsers')).toBe(text);
    // No write may be made at all, not even one that puts the same text back.
    expect(secure.log).toEqual([]);
  });

  test('operations started without waiting all take effect, in order', async () => {
    // Each operation reads the whole map, changes it and writes it back. If they overlapped,
    // several would start from the same text and the last write would drop the others' accounts;
    // run in order, a, b, c, d less b gives a, c, d.
    const started = ['a', 'b', 'c', 'd'].map((id) => user.addToSignedInUsers(id, 'pw'));
    const removal = user.removeFromSignedInUsers('b');
    const read = user.getSignedInUsers();
    await Promise.all([...started, removal]);
    expect([...(await read).users.keys()]).toEqual(['a', 'c', 'd']);
  });
});

describe('registration history', () => {
  test('attempts are appended; a missing e-mail or phone is not listed', async () => {
    await user.saveRegistrationData('anna', 'a@example.org', null);
    // The second attempt adds a name but no e-mail, so the list keeps one address while the single
    // field goes back to null.
    await user.saveRegistrationData('anna');
    expect(prefs.raw.map.size).toBe(1);
    expect(await prefs.getString('registrationData')).toBe(
      '{"usernames":["anna","anna"],"emails":["a@example.org"],"phones":[],' +
        '"username":"anna","email":null,"phone":null}',
    );
  });

  test('clearing the pending registration keeps the lists and writes nulls', async () => {
    await user.saveRegistrationData('anna', 'a@example.org', '7999');
    await user.clearSingularRegistrationData();
    expect(await prefs.getString('registrationData')).toBe(
      '{"usernames":["anna"],"emails":["a@example.org"],"phones":["7999"],' +
        '"username":null,"email":null,"phone":null}',
    );
    await user.removeRegistrationData();
    expect((await user.getRegistrationData()).toJson()).toEqual({
      usernames: [],
      emails: [],
      phones: [],
      username: null,
      email: null,
      phone: null,
    });
  });

  test('concurrent saves lose nothing', async () => {
    // All three saves append to one stored text, so they too must run one after another to keep
    // every name.
    await Promise.all(['a', 'b', 'c'].map((name) => user.saveRegistrationData(name)));
    expect((await user.getRegistrationData()).usernames).toEqual(['a', 'b', 'c']);
  });

  // Text that cannot be parsed gives a SyntaxError; valid JSON with a wrong shape or field type
  // gives a TypeError.
  test.each([
    ['{"usernames":', SyntaxError],
    ['[]', TypeError],
    ['{"usernames":[1]}', TypeError],
    ['{"email":5}', TypeError],
  ])('%j fails the read and a save leaves it unchanged', async (text, type) => {
    await prefs.setString('registrationData', text);
    expect(await errorOf(user.getRegistrationData())).toBeInstanceOf(type);
    // A save has to read the history before appending, so it fails the same way and never replaces
    // the damaged text with a fresh history.
    expect(await errorOf(user.saveRegistrationData('anna'))).toBeInstanceOf(type);
    expect(await prefs.getString('registrationData')).toBe(text);
  });
});
