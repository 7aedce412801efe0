/*
 * Drives `NotificationSettingsScreenState` without views, through fake services whose promises
 * each test settles by hand. That makes the time between a request and its answer observable: a
 * test starts a call without awaiting it, checks the state in between, then resolves or rejects
 * and awaits the call. A promise settles only once, so a test that needs a second request has to
 * install a fresh deferred before making it. The tests cover the row order, the first load with
 * its retry, and taps that succeed, fail or come too early.
 */
import { NotificationType, UserNotificationSettings } from '@/models/notification-settings';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { deferred } from '@test/kit/async';

import { NotificationSettingsScreenState, notificationRows } from '../notification-settings-state';

/**
 * Builds a separate state, alert list and request log for each test, so no test sees another's
 * calls.
 */
function world() {
  const alerts: string[] = [];
  const sent: [NotificationType, boolean][] = [];
  // `let`, because `nextLoad` replaces it. The service closure below reads the variable when it is
  // called, so the state picks up whichever deferred is current at that moment.
  let load = deferred<UserNotificationSettings>();
  let answer = deferred();
  const state = new NotificationSettingsScreenState((message) => void alerts.push(message), {
    getNotificationSettings: () => load.promise,
    setNotificationSetting: (type, enabled) => {
      sent.push([type, enabled]);
      return answer.promise;
    },
  });
  return {
    state,
    alerts,
    sent,
    // A getter, since a plain property would keep the first deferred and a test would then settle
    // the old one after `nextLoad`.
    get load() {
      return load;
    },
    // Call it before the retry starts: a request already under way keeps the promise it was given.
    nextLoad: () => (load = deferred<UserNotificationSettings>()),
    get answer() {
      return answer;
    },
    nextAnswer: () => (answer = deferred()),
  };
}

// Compares the whole list, so a moved, added or missing row fails as well as a wrong label.
test('the rows in the page’s order, each with its own kind', () => {
  expect(notificationRows.map((r) => [r.label, r.type])).toEqual([
    ['likeNotifications', 'like'],
    ['commentNotifications', 'comment'],
    ['newFollowersNotifications', 'follow'],
    ['directMessageNotifications', 'directMessage'],
    ['commentReplyNotifications', 'commentReply'],
    ['commentReactionsNotifications', 'commentReaction'],
    ['mentionNotifications', 'mention'],
    ['storyReactionNotifications', 'storyReaction'],
  ]);
});

describe('the first load', () => {
  test('copies every flag; a key the answer lacks is off; taps wait for it', async () => {
    const w = world();
    // Not awaited: the method has already set 'loading' and asked the service by the time it
    // returns its promise.
    const loading = w.state._setupNotificationSettings();
    expect(w.state.load).toBe('loading');
    // Awaiting is fine here, as `toggle` returns early while the load is unfinished and never
    // reaches the unanswered service.
    await w.state.toggle(NotificationType.like);
    expect(w.sent).toEqual([]);
    w.load.resolve(UserNotificationSettings.fromJson({ like: true, storyReaction: true }));
    await loading;
    expect(w.state.load).toBe('loaded');
    expect(w.state.flags).toMatchObject({ like: true, storyReaction: true, mention: false });
  });

  test('a failure offers the load again, which can then succeed', async () => {
    const w = world();
    const first = w.state._setupNotificationSettings();
    w.load.reject(new Error('Failed to getNotificationSettings'));
    await first;
    expect(w.state.load).toBe('failed');
    // A failed load raises no alert; the page shows it through `load` alone.
    expect(w.alerts).toEqual([]);
    w.nextLoad();
    const again = w.state._setupNotificationSettings();
    expect(w.state.load).toBe('loading');
    w.load.resolve(new UserNotificationSettings({ comment: true }));
    await again;
    expect(w.state.load).toBe('loaded');
    expect(w.state.flags.comment).toBe(true);
  });
});

describe('a tap', () => {
  // Starts from a finished load with only `like` given as true, so a tap on it sends false and a
  // tap on `mention` sends true.
  async function loaded() {
    const w = world();
    const loading = w.state._setupNotificationSettings();
    w.load.resolve(new UserNotificationSettings({ like: true }));
    await loading;
    return w;
  }

  test('sends the new value; the flag changes after the answer; the row takes no tap meanwhile', async () => {
    const w = await loaded();
    // `toggle` runs up to the service call before it returns, so the request and the `sending`
    // mark can be checked at once.
    const tap = w.state.toggle(NotificationType.like);
    expect(w.sent).toEqual([['like', false]]);
    expect(w.state.flags.like).toBe(true);
    expect(w.state.sending.has(NotificationType.like)).toBe(true);
    // The second tap on the same kind is dropped by the `sending` check. If it were sent, this
    // await would hang on the open answer.
    await w.state.toggle(NotificationType.like);
    expect(w.sent).toHaveLength(1);
    // Another row is not held.
    void w.state.toggle(NotificationType.mention);
    expect(w.sent).toEqual([
      ['like', false],
      ['mention', true],
    ]);
    // Both open requests share this one deferred, so it answers `mention` as well as `like`.
    w.answer.resolve();
    await tap;
    expect(w.state.flags.like).toBe(false);
    expect(w.state.sending.has(NotificationType.like)).toBe(false);
  });

  test.each([
    [new ServerUnreachableException(), 'Server unreachable, check internet connection'],
    [
      new Error('Failed to setNotificationSetting'),
      'Something went wrong, try again later or ask support team',
    ],
  ])(
    'a failure (%p) shows its alert and keeps the flag; the next tap sends again',
    async (error, text) => {
      const w = await loaded();
      const tap = w.state.toggle(NotificationType.like);
      w.answer.reject(error);
      await tap;
      expect(w.alerts).toEqual([text]);
      expect(w.state.flags.like).toBe(true);
      // The first answer is already rejected; without a new one the second tap would fail again.
      w.nextAnswer();
      const again = w.state.toggle(NotificationType.like);
      // Both requests carry false: the flag stayed true after the failure, so its opposite is the
      // same value again.
      expect(w.sent).toEqual([
        ['like', false],
        ['like', false],
      ]);
      w.answer.resolve();
      await again;
      expect(w.state.flags.like).toBe(false);
    },
  );
});
