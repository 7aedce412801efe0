/*
 * Covers what several state holders have in common: one instance each and an empty start. It also
 * pins how the volume and the client configuration react to being set. Holders are reset before
 * each test, so a value set in one test does not decide the next.
 */
import { ClientConfig } from '@/models/client-config';
import { ClientConfigState } from '../client-config-state';
import { UserChats } from '../user-chats';
import { UserData } from '../user-data';
import { UserInfoState } from '../user-info-state';
import { UserPrivacySettings } from '../user-privacy-settings';
import { VideoVolumeNotifier } from '../video-volume-notifier';
import { countNotifications, resetHolders, restorePlatforms } from './holder-test-support';

beforeEach(() => resetHolders());
afterAll(restorePlatforms);

// The getters are passed as functions because the table is built before beforeEach runs; an
// instance read here would predate the reset.
test.each([
  ['UserData', () => UserData.instance],
  ['UserChats', () => UserChats.instance],
  ['UserInfoState', () => UserInfoState.instance],
  ['UserPrivacySettings', () => UserPrivacySettings.instance],
  ['VideoVolumeNotifier', () => VideoVolumeNotifier.instance],
  ['ClientConfigState', () => ClientConfigState.instance],
])('%s has one instance for the process', (_name, get) => {
  expect(get()).toBe(get());
});

test('holders start empty', () => {
  expect(UserData.instance.user).toBeNull();
  expect(UserChats.instance.areAllChatsNull).toBe(true);
  expect(UserChats.instance.unreadChats.size).toBe(0);
  const info = UserInfoState.instance;
  expect([info.unseenActivitiesNumber, info.followRequestsCount, info.unreadChatsCount]).toEqual([
    null,
    null,
    null,
  ]);
  expect(UserPrivacySettings.instance.user).toBeNull();
  expect(VideoVolumeNotifier.instance.volume).toBe(0.0);
});

test.each([
  [false, 1.0],
  [true, 0.0],
])('setSoundMuted(%s) gives the volume %s and notifies nobody', (muted, volume) => {
  const notifier = VideoVolumeNotifier.instance;
  const notified = countNotifications(notifier);
  // Going through the opposite value first makes the second call a real change. The volume starts
  // at 0.0, so the muted row would otherwise pass even if the call did nothing.
  notifier.setSoundMuted(!muted);
  notifier.setSoundMuted(muted);
  expect(notifier.volume).toBe(volume);
  expect(notified()).toBe(0);
});

test('ClientConfigState keeps the configuration and notifies; none is refused', () => {
  const state = ClientConfigState.instance;
  const notified = countNotifications(state);
  const config = new ClientConfig(true);
  state.config = config;
  expect(state.config).toBe(config);
  expect(notified()).toBe(1);
  // The setter throws before it assigns, so the earlier configuration survives. The cast is needed
  // because the setter's type excludes null.
  expect(() => {
    state.config = null as unknown as ClientConfig;
  }).toThrow(TypeError);
  expect(state.config).toBe(config);
});
