/*
 * Checks that a story's content can pause and play the viewer only while its own story is the
 * current one. Each test builds a real controller over fake players and images, takes the playback
 * object of one position from it, and reads what reaches the controller's event stream. Listening
 * works without that limit: the events of other pages are heard too.
 */
import { Story } from '@/models/story';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { settle } from '@test/kit/async';

import { StoryController } from '../story-controller';
import { storyControllerPlayback } from '../story-controller-playback';

const story = (id: string, video = false) =>
  new Story({
    id,
    userId: '9',
    imageUrl: video ? `${id}.mp4` : `${id}.jpg`,
    mediaType: video ? 'video' : 'image',
  });

const group = (...stories: Story[]) =>
  new UserStoryGroup(
    new UserIcon({ id: '9', username: 'u', displayName: 'U', photoUrl: '' }),
    stories,
  );

const made: StoryController[] = [];
// `splice(0)` empties the list as it hands the controllers over, so one made by an earlier test is
// not disposed again; disposing also clears the load time-outs still running.
afterEach(() => made.splice(0).forEach((c) => c.dispose()));

/** Two pages (two stories, then a video), the first page's view mounted and started. */
async function setUp() {
  const players = new FakeVideoPlayers();
  const preloader = new MediaPreloadNotifier({
    players: () => players,
    images: () => new FakeImageCache(),
  });
  const controller = new StoryController({
    initialPage: 0,
    userGroups: [group(story('0.0'), story('0.1')), group(story('1.0', true))],
    preloader,
  });
  made.push(controller);
  // `play` emits only for a mounted page and otherwise just marks it pending, so page 0 is mounted
  // before the tests ask for events.
  await controller.initialized(0);
  const events: string[] = [];
  controller.eventSubject.listen((e) => events.push(`${e.state} ${e.pageIndex}`));
  await settle();
  events.length = 0;
  const take = async () => {
    await settle();
    return events.splice(0);
  };
  return { controller, players, take };
}

test("the current story's content pauses and plays the story", async () => {
  const { controller, take } = await setUp();
  const playback = storyControllerPlayback(controller, 0, 0);
  expect(playback.isCurrent).toBe(true);
  playback.pause();
  expect(await take()).toEqual(['pause 0']);
  playback.play();
  expect(await take()).toEqual(['play 0']);
});

test.each([
  ['a neighbour page', 1, 0],
  ['another story of the current page', 0, 1],
])("%s's content neither pauses nor plays the story on screen", async (_, page, index) => {
  const { controller, take } = await setUp();
  const playback = storyControllerPlayback(controller, page, index);
  expect(playback.isCurrent).toBe(false);
  playback.pause();
  playback.play();
  expect(await take()).toEqual([]);
});

test("a neighbour's content acts once its page is the current one", async () => {
  const { controller, players, take } = await setUp();
  const playback = storyControllerPlayback(controller, 1, 0);
  controller.changePage(1);
  // A `pause` waits for the current item to load, so without this the video of page 1 would hold
  // back the `pause 1` expected below until the load time-out.
  players.only('1.0.mp4').finishInitialization();
  // Drops the `pause 0` that leaving the first page sent, so that the last check sees the new
  // pause alone.
  await take();
  expect(playback.isCurrent).toBe(true);
  playback.pause();
  expect(await take()).toEqual(['pause 1']);
});

test("the events of every page, the latest one, and the preloader's player of the story", async () => {
  const { controller, players } = await setUp();
  const playback = storyControllerPlayback(controller, 1, 0);
  const heard: string[] = [];
  playback.listen((e) => heard.push(`${e.state} ${e.pageIndex}`));
  // Page 0 is paused although the playback belongs to page 1, which shows that `listen` does not
  // filter by page.
  void controller.pause();
  await settle();
  expect(heard).toEqual(['pause 0']);
  expect(playback.latestEvent?.state).toBe('pause');
  // A later listener gets the latest event first.
  const later: string[] = [];
  playback.listen((e) => later.push(`${e.state} ${e.pageIndex}`));
  void controller.play();
  await settle();
  expect(later).toEqual(['pause 0', 'play 0']);
  const player = players.only('1.0.mp4');
  expect(playback.videoPlayer()).toBe(player);
  const ready = playback.mediaReady();
  player.finishInitialization();
  await expect(ready).resolves.toBeUndefined();
});
