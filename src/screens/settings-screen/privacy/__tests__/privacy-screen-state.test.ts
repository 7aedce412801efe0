/*
 * These tests drive the privacy page's state object with recording views and hand-made services,
 * so no page is rendered and the save request never leaves the test. A helper builds each case: it
 * resets the shared singletons, signs a user in and returns one record holding the state, what it
 * sent and the promise that answers its save. Tests start an action, look at the state while the
 * promise is still open, then settle it and look again. Contact preferences are the real class
 * over fresh stores, so what was stored can be read back through a second instance.
 */
import { ChatRequestSetting } from '@/models/follow-state';
import type { PrivacyUpdateRequest } from '@/models/profile-requests';
import type { User } from '@/models/user';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { ContactsPreferences } from '@/services/core/preferences/contacts-preferences';
import { UserData } from '@/state/user-data';
import { UserPrivacySettings } from '@/state/user-privacy-settings';
import { resetHolders, user } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { freshStores } from '@test/kit/stores';

import { PrivacyScreenState, type PrivacyScreenServices } from '../privacy-screen-state';

/**
 * Stands in for the page's views by counting closed sheets and keeping alert texts in order. It
 * matches `PrivacyScreenViews` by shape alone, so a method added to that interface must be added
 * here too.
 */
class Views {
  sheetsClosed = 0;
  alerts: string[] = [];
  closeSheet = () => void this.sheetsClosed++;
  showAlert = (message: string) => void this.alerts.push(message);
}

/**
 * One mutable record per test. `answer` is a single promise shared by every save in that test, so
 * once it is settled a later save gets the same result. Setting `syncStores` after `world()` still
 * works, because the fake sync reads it when it runs.
 */
interface World {
  state: PrivacyScreenState;
  views: Views;
  sent: PrivacyUpdateRequest[];
  answer: ReturnType<typeof deferred<User>>;
  fetches: number;
  /** What the sync does to the stored flag while it runs. */
  syncStores: boolean | undefined;
}

/**
 * The order matters: the holders and stores are emptied first, then the user is signed in, because
 * `PrivacyScreenState` keeps no user of its own and its getters read the shared holder.
 */
function world(signedIn: User | null = user('7', { private: false })): World {
  resetHolders();
  freshStores();
  UserData.instance.setFromUser(signedIn);
  const views = new Views();
  const preferences = new ContactsPreferences();
  // The cast covers the missing `state`, which can only be built once the services exist, and they
  // close over `w`. It is assigned before `w` is returned.
  const w = {
    views,
    sent: [] as PrivacyUpdateRequest[],
    answer: deferred<User>(),
    fetches: 0,
    syncStores: undefined as boolean | undefined,
  } as World;
  const services: PrivacyScreenServices = {
    preferences,
    fetchContacts: async () => {
      w.fetches++;
      // With `syncStores` left undefined the sync writes nothing and the earlier stored flag
      // stands. Otherwise it overwrites the flag, as a sync ending in a grant or a refusal would.
      if (w.syncStores !== undefined) await preferences.setContactsPermitted(w.syncStores);
    },
    updatePrivacy: (request) => {
      w.sent.push(request);
      return w.answer.promise;
    },
  };
  w.state = new PrivacyScreenState(views, services);
  return w;
}

describe('the values the page shows', () => {
  test.each([
    [undefined, ChatRequestSetting.requestNotRequired],
    [null, ChatRequestSetting.requestNotRequired],
    ['SOMETHING_NEW', ChatRequestSetting.requestNotRequired],
    ['REQUIRED_FOR_FOLLOWERS', ChatRequestSetting.requiredForFollowers],
  ])('a chat-request setting of %p reads as %p', (stored, shown) => {
    // The `undefined` row leaves the key out of the overrides altogether, while `null` and the
    // unknown text are passed on. All three miss in `chatSettingsOrder.find` and end at the
    // fallback.
    const { state } = world(user('7', stored === undefined ? {} : { chatRequestSetting: stored }));
    expect(state.chatRequestSetting).toBe(shown);
  });

  test('_chatSettings lists the four values in order with their English titles', () => {
    const { state } = world();
    // Spreading the map into pairs makes the order part of the comparison, since arrays are
    // compared position by position.
    expect([...state._chatSettings]).toEqual([
      ['REQUEST_REQUIRED', 'Always required'],
      ['REQUIRED_FOR_FOLLOWERS', 'Not required for followings and followers'],
      ['NOT_REQUIRED_FOR_FOLLOWERS', 'Not required for followers'],
      ['REQUEST_NOT_REQUIRED', 'Never required'],
    ]);
  });

  test('the private flag follows UserPrivacySettings, never a copy', () => {
    const { state } = world();
    expect(state.isPrivate).toBe(false);
    // The holder is changed directly, with no call or notification on the state, so the new value
    // can only appear if the getter reads the holder each time.
    UserPrivacySettings.instance.user = user('7', { private: true });
    expect(state.isPrivate).toBe(true);
  });
});

describe('_updateProfile', () => {
  test('closes the sheet, is busy, sends both values (fallbacks included) and takes the answer', async () => {
    const w = world(user('7', { private: false }));
    // Not awaited yet: `_updateProfile` runs synchronously up to its wait for `updatePrivacy`, so
    // the closed sheet, the busy flag and the sent request can all be checked before the answer
    // comes.
    const done = w.state._updateProfile({ private: true });
    expect(w.views.sheetsClosed).toBe(1);
    expect(w.state.busy).toBe(true);
    expect(w.sent.map((r) => r.toJson())).toEqual([
      { chatRequestSetting: 'REQUEST_NOT_REQUIRED', private: true },
    ]);
    // A second save while one runs is ignored, and does not pop the page.
    await w.state._updateProfile({ private: false });
    expect(w.sent).toHaveLength(1);
    expect(w.views.sheetsClosed).toBe(1);

    // The answered user, not the requested change, is what gets stored; until this point
    // `isPrivate` would still read false.
    w.answer.resolve(user('7', { private: true, chatRequestSetting: 'REQUEST_NOT_REQUIRED' }));
    await done;
    expect(w.state.busy).toBe(false);
    expect(UserData.instance.user?.private).toBe(true);
    expect(w.state.isPrivate).toBe(true);
    expect(w.views.alerts).toEqual([]);
  });

  test('changing the chat request keeps the private flag as it is', async () => {
    const w = world(user('7', { private: true, chatRequestSetting: 'REQUIRED_FOR_FOLLOWERS' }));
    // The answer is never settled here, so the save stays open and its promise is dropped; the
    // request is already recorded when the call returns.
    void w.state.chooseChatRequest(ChatRequestSetting.requestRequired);
    expect(w.sent.map((r) => r.toJson())).toEqual([
      { chatRequestSetting: 'REQUEST_REQUIRED', private: true },
    ]);
  });

  test('choosing the current value only closes the sheet', async () => {
    // The user has no chat-request value, which reads as never required. Choosing that same value
    // therefore counts as no change, and nothing is sent.
    const w = world(user('7', {}));
    await w.state.chooseChatRequest(ChatRequestSetting.requestNotRequired);
    expect(w.views.sheetsClosed).toBe(1);
    expect(w.sent).toEqual([]);
    expect(w.state.busy).toBe(false);
  });

  test.each([
    [new ServerUnreachableException(), 'Server unreachable, check internet connection'],
    [
      new Error('Failed to updateUser'),
      'Something went wrong, try again later or ask support team',
    ],
  ])('a failure (%p) shows its alert, keeps the user and clears busy', async (error, text) => {
    const before = user('7', { private: false });
    const w = world(before);
    const done = w.state._updateProfile({ private: true });
    w.answer.reject(error);
    await done;
    expect(w.views.alerts).toEqual([text]);
    // `toBe` compares identity: the very same user object must still be signed in, which shows
    // that `setFromUser` was not called with anything else.
    expect(UserData.instance.user).toBe(before);
    expect(w.state.isPrivate).toBe(false);
    expect(w.state.busy).toBe(false);
  });

  test('after the page went, a failure shows nothing', async () => {
    const w = world();
    const done = w.state._updateProfile({ private: true });
    // Disposing comes before the rejection so that the catch block finds `isDisposed` true and
    // skips the alert. The error is still swallowed there, so `done` resolves.
    w.state.dispose();
    w.answer.reject(new Error('x'));
    await done;
    expect(w.views.alerts).toEqual([]);
  });
});

describe('the contacts row', () => {
  test('a device that never stored the flag shows it set', async () => {
    const w = world();
    // False here only means "not read yet"; the absent flag counts as true once `_initSettings`
    // has read it.
    expect(w.state.contactsPermitted).toBe(false);
    await w.state._initSettings();
    expect(w.state.contactsPermitted).toBe(true);
  });

  test('set: a tap stores false and starts no sync', async () => {
    const w = world();
    await w.state._initSettings();
    // The flag was read as true, so the tap computes `enable` as false, and the branch that runs
    // the sync is skipped.
    await w.state.toggleContacts();
    expect(await new ContactsPreferences().isContactsPermitted()).toBe(false);
    expect(w.state.contactsPermitted).toBe(false);
    expect(w.fetches).toBe(0);
  });

  test.each([
    ['the sync ends granted', true, true],
    ['the sync stores false (a refusal)', false, false],
  ])(
    'unset, %s: true is stored before the sync, and the flag is read after it',
    async (_, after, shown) => {
      const w = world();
      await new ContactsPreferences().setContactsPermitted(false);
      await w.state._initSettings();
      w.syncStores = after;
      // For the refusal row the stored flag goes false, true (the tap), then false (the sync). The
      // read between them shows true, so without the second read after the sync the row would stay
      // set.
      await w.state.toggleContacts();
      expect(w.fetches).toBe(1);
      expect(w.state.contactsPermitted).toBe(shown);
    },
  );

  test('taps do nothing while a save runs, or while the last tap’s sync runs', async () => {
    const w = world();
    await new ContactsPreferences().setContactsPermitted(false);
    await w.state._initSettings();
    // The save sets `busy` before its first wait, so the tap that follows returns at once and the
    // stored false is untouched.
    void w.state._updateProfile({ private: true });
    await w.state.toggleContacts();
    expect(await new ContactsPreferences().isContactsPermitted()).toBe(false);
    w.answer.resolve(user('7', { private: true }));
    // Lets the resolved save run to its end and clear `busy`; otherwise the taps below would be
    // stopped by the save and not by the running sync.
    await settle();

    // The first tap has already set `_syncRunning` when it reaches its first wait, so the second
    // returns without writing. Had both run, `fetches` could not be trusted to stay at 1.
    const first = w.state.toggleContacts();
    await w.state.toggleContacts();
    await first;
    expect(w.fetches).toBe(1);
  });
});
