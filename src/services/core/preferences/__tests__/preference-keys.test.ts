/** Every key of the preferences: its default when absent, a round trip, and what sign-out does. */
import { captureDebugLines } from '@/foundation/debug';
import { NotificationData } from '@/models/notification-data';
import type { FakePreferenceStore } from '@/platform/preference-store/fake';
import type { FakeSecureStorage } from '@/platform/secure-storage/fake';
import { AppPreferences } from '../app-preferences';
import { ChatPreferences } from '../chat-preferences';
import { ContactsPreferences } from '../contacts-preferences';
import { FeedPreferences } from '../feed-preferences';
import { PreferencesKeysEnum, preferencesKeysEnumValues } from '../preferences-keys-enum';
import { UserPreferences } from '../user-preferences';
import { freshStores } from '@test/kit/stores';

/**
 * Both fakes are assigned anew before each test. The rows below are built when the module loads,
 * while these are still unset, so they may touch them only inside their functions.
 */
let prefs: FakePreferenceStore;
let secure: FakeSecureStorage;

/**
 * One capture per test: it starts before the stores are made and ends in afterEach, so debug lines
 * of the code under test stay out of the output.
 */
let quiet: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  quiet = captureDebugLines();
  ({ store: prefs, secure } = freshStores());
});
afterEach(() => quiet.stop());

/**
 * Each call makes a new instance, so a row's write and read go through different objects and a
 * value that comes back cannot come from a field of the one that wrote it.
 */
const user = () => new UserPreferences();
/**
 * The outer spaces reveal any trimming on the way through the store, and "s3cret" is the piece the
 * last test searches for.
 */
const password = ' s3cret pw ';
const notification = new NotificationData('DIRECT_MESSAGE', 'anna', '7', 'bob', '9');

/**
 * What is expected of one stored key. The describe.each block below turns each row into three
 * tests: the default, the round trip and the effect of logOut.
 */
interface Row {
  /**
   * The stored name as a literal, which isStored looks up in the fakes. A getter and setter that
   * agreed on a different name would still fail.
   */
  key: string;
  where: 'preferences' | 'secure';
  /**
   * Goes through the preference class's getter, or straight to the fake where the row checks the
   * raw stored value, as for "notificationData".
   */
  read: () => Promise<unknown>;
  /**
   * Rows that read the fake directly expect undefined here; rows that use a getter expect the
   * default which that getter supplies.
   */
  absent: unknown;
  write: () => Promise<void>;
  /**
   * Must differ from `absent`, or the round trip could pass with nothing stored.
   */
  written: unknown;
  keptByLogOut: boolean;
}

/**
 * Covers more than the enumeration: keys such as "signedInUsers" and "chronologicalFeed" are not
 * members of it but have the same three tests.
 */
const rows: Row[] = [
  {
    key: 'pinnedStoriesExpanded',
    where: 'preferences',
    // The settings come back as one object, so this row and the two like it pick out their own
    // field.
    read: async () => (await user().getUserSettings()).pinnedStoriesExpanded,
    absent: true,
    write: () => user().setPinnedStoriesExpanded(false),
    written: false,
    keptByLogOut: true,
  },
  {
    key: 'recommendedUsersExpanded',
    where: 'preferences',
    read: async () => (await user().getUserSettings()).recommendedUsersExpanded,
    absent: true,
    write: () => user().setRecommendedUsersExpanded(false),
    written: false,
    keptByLogOut: true,
  },
  {
    key: 'otpExpiryTimestamp',
    where: 'preferences',
    read: async () => (await user().getUserSettings()).otpExpiryTimestamp,
    absent: null,
    write: () => user().setOtpResendExpiryTimestamp(1_700_000_060),
    written: 1_700_000_060,
    keptByLogOut: false,
  },
  {
    key: 'soundMuted',
    where: 'preferences',
    read: () => prefs.getBool('soundMuted'),
    absent: undefined,
    write: () => user().setSoundMuted(true),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'darkMode',
    where: 'preferences',
    read: () => user().getIsDarkMode(),
    absent: false,
    // Seeded through the fake, because the row is about the getter reading a flag that is already
    // stored.
    write: () => prefs.setBool('darkMode', true),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'colorTheme',
    where: 'preferences',
    // This default also relies on "darkMode" being absent: with that flag set to true the getter
    // gives "purple|dark".
    read: () => user().getColorTheme(),
    absent: 'purple|light',
    write: () => user().setColorTheme('teal|dark'),
    written: 'teal|dark',
    keptByLogOut: true,
  },
  {
    key: 'showGridDivider',
    where: 'preferences',
    read: () => user().getShowGridDivider(),
    absent: false,
    write: () => user().setShowGridDivider(true),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'postCaption',
    where: 'preferences',
    read: () => user().getPostCaption(),
    absent: '',
    // The line break and the trailing space must come back unchanged, so a caption may not be
    // trimmed or joined into one line.
    write: () => user().setPostCaption('Sunset\nat sea '),
    written: 'Sunset\nat sea ',
    keptByLogOut: false,
  },
  {
    key: 'postLocation',
    where: 'preferences',
    read: () => user().getPostLocation(),
    absent: '',
    write: () => user().setPostLocation('Lisbon'),
    written: 'Lisbon',
    keptByLogOut: false,
  },
  {
    key: 'notificationData',
    where: 'preferences',
    // Reading the raw text pins the JSON field names and their order, which a comparison of parsed
    // objects would not show.
    read: () => prefs.getString('notificationData'),
    absent: undefined,
    write: () => user().addNotificationData(notification),
    written:
      '{"notificationType":"DIRECT_MESSAGE","username":"anna","notificationUserId":"7",' +
      '"notificationUsername":"bob","receiverUserId":"9"}',
    keptByLogOut: false,
  },
  {
    key: 'auto_login_username',
    where: 'secure',
    read: async () => (await user().getAutoLoginCreds()).username,
    absent: null,
    // One call stores both halves of the pair, so the password row uses the same write. "anna" is
    // already trimmed and lower-case, which leaves the name unchanged by the normalising done on
    // reading.
    write: () => user().saveAutoLoginCreds('anna', password),
    written: 'anna',
    keptByLogOut: false,
  },
  {
    key: 'auto_login_password',
    where: 'secure',
    read: async () => (await user().getAutoLoginCreds()).password,
    absent: null,
    write: () => user().saveAutoLoginCreds('anna', password),
    written: password,
    keptByLogOut: false,
  },
  {
    key: 'signedInUsers',
    where: 'secure',
    // Spreading the users gives [id, password] pairs, so the comparison covers their order as well
    // as their content.
    read: async () => [...(await user().getSignedInUsers()).users],
    absent: [],
    // Saved accounts outlive a sign-out, unlike the automatic sign-in pair, although both are kept
    // in the secure storage.
    write: () => user().addToSignedInUsers('anna', password),
    written: [['anna', password]],
    keptByLogOut: true,
  },
  {
    key: 'registrationData',
    where: 'preferences',
    read: async () => (await user().getRegistrationData()).toJson(),
    absent: { usernames: [], emails: [], phones: [], username: null, email: null, phone: null },
    // A single save does two things: it appends to the three lists and sets the three single
    // fields of the pending registration.
    write: () => user().saveRegistrationData('anna', 'a@example.org', '79990001122'),
    written: {
      usernames: ['anna'],
      emails: ['a@example.org'],
      phones: ['79990001122'],
      username: 'anna',
      email: 'a@example.org',
      phone: '79990001122',
    },
    keptByLogOut: true,
  },
  {
    key: 'chronologicalFeed',
    where: 'preferences',
    read: () => new FeedPreferences().isChronologicalFeed(),
    absent: false,
    write: () => new FeedPreferences().setChronologicalFeed(true),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'newFeedNotificationSeen',
    where: 'preferences',
    read: () => new FeedPreferences().isNewFeedNotificationSeen(),
    absent: false,
    write: () => new FeedPreferences().newFeedNotificationSeen(),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'dontShowChatDeleteConfirmation',
    where: 'preferences',
    read: () => new ChatPreferences().getDontShowChatDeleteConfirmation(),
    absent: false,
    write: () => new ChatPreferences().dontShowChatDeleteConfirmation(),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'contactsPermitted',
    where: 'preferences',
    read: () => new ContactsPreferences().isContactsPermitted(),
    absent: true,
    // Permission counts as given until stored otherwise, so false is the value that proves a
    // write.
    write: () => new ContactsPreferences().setContactsPermitted(false),
    written: false,
    keptByLogOut: true,
  },
  {
    key: 'contactsUpdateTimestamp',
    where: 'preferences',
    read: () => new ContactsPreferences().getContactsUpdateTimestamp(),
    absent: null,
    // Too large for 32 bits, so a store that narrowed the number would fail here.
    write: () => new ContactsPreferences().setContactsUpdateTimestamp(1_700_000_000_123),
    written: 1_700_000_000_123,
    keptByLogOut: true,
  },
  {
    key: 'linkApproveRequested',
    where: 'preferences',
    read: () => new AppPreferences().isLinkApproveRequested(),
    absent: false,
    write: () => new AppPreferences().linkApproveRequested(),
    written: true,
    keptByLogOut: true,
  },
  {
    key: 'id',
    where: 'preferences',
    read: () => prefs.getString('id'),
    absent: undefined,
    // Neither side of this row uses a preference class; what it tests is that logOut removes the
    // key. The "token" row works the same way.
    write: () => prefs.setString('id', 'anna'),
    written: 'anna',
    keptByLogOut: false,
  },
  {
    key: 'token',
    where: 'preferences',
    read: () => prefs.getString('token'),
    absent: undefined,
    write: () => prefs.setString('token', 'left-by-an-old-build'),
    written: 'left-by-an-old-build',
    keptByLogOut: false,
  },
];

/**
 * Asks the fakes whether the key exists instead of calling the getter, since a getter's default
 * would hide a missing entry.
 */
async function isStored(row: Row): Promise<boolean> {
  return row.where === 'secure' ? secure.values.has(row.key) : prefs.containsKey(row.key);
}

test('every member of PreferencesKeysEnum has a row, in enumeration order', () => {
  // The order is part of the check: logOut removes its keys in this order, as the log test below
  // expects.
  expect(preferencesKeysEnumValues.map(String)).toEqual([
    'id',
    'token',
    'pinnedStoriesExpanded',
    'recommendedUsersExpanded',
    'notificationData',
    'soundMuted',
    'otpExpiryTimestamp',
    'auto_login_username',
    'auto_login_password',
    'darkMode',
    'colorTheme',
    'postCaption',
    'postLocation',
    'showGridDivider',
    'contactsPermitted',
    'contactsUpdateTimestamp',
  ]);
  // Checked in one direction: a new member without a row fails, while rows for keys outside the
  // enumeration are allowed.
  const keys = rows.map((r) => r.key);
  for (const member of preferencesKeysEnumValues) expect(keys).toContain(member);
});

describe.each(rows)('$key', (row) => {
  test('absent reads as its default', async () => {
    expect(await row.read()).toEqual(row.absent);
  });

  test(`round trip, stored only in the ${row.where} store`, async () => {
    await row.write();
    expect(await row.read()).toEqual(row.written);
    expect(await isStored(row)).toBe(true);
    // The other store must not hold the key as well, so a secret copied into the plain preferences
    // fails.
    if (row.where === 'secure') expect(await prefs.containsKey(row.key)).toBe(false);
    else expect(secure.values.has(row.key)).toBe(false);
  });

  test(row.keptByLogOut ? 'survives logOut' : 'is removed by logOut', async () => {
    // Written first so that logOut has an entry to remove or to keep; on empty stores the removal
    // case would pass without any work.
    await row.write();
    await user().logOut();
    expect(await isStored(row)).toBe(row.keptByLogOut);
    expect(await row.read()).toEqual(row.keptByLogOut ? row.written : row.absent);
  });
});

// The stores are empty here, so the log shows that removals are issued without regard to whether a
// key exists. Each store has its own log, so the order between the two stores is not fixed.
test('logOut issues its removals in enumeration order, credentials from the secure storage', async () => {
  await user().logOut();
  expect(prefs.log).toEqual([
    ['remove', 'id'],
    ['remove', 'token'],
    ['remove', 'notificationData'],
    ['remove', 'otpExpiryTimestamp'],
    ['remove', 'postCaption'],
    ['remove', 'postLocation'],
  ]);
  expect(secure.log).toEqual([
    ['delete', 'auto_login_username'],
    ['delete', 'auto_login_password'],
  ]);
  expect(PreferencesKeysEnum.auto_login_password).toBe('auto_login_password');
});

test('no password reaches the preference store or the log', async () => {
  const debug = captureDebugLines();
  try {
    // Writes, reads and the sign-out all run inside the capture, so a debug line printed by any of
    // these steps is searched too.
    for (const row of rows) await row.write();
    await user().addToSignedInUsers('bob', password);
    for (const row of rows) await row.read();
    await user().logOut();
  } finally {
    debug.stop();
  }
  const everything = [...prefs.raw.map.values()].join('\n');
  // Searching for the middle of the password also finds a trimmed copy or one embedded in JSON.
  expect(everything).not.toContain('s3cret');
  expect(debug.lines.join('\n')).not.toContain('s3cret');
});
