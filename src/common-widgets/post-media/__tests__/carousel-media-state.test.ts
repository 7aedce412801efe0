import { PostMediaItems } from '@/models/post-media-items';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';

import { CarouselMediaState } from '../carousel-media-state';

const video = (name: string) => new PostMediaItems({ mediaUrl: name, mediaType: 'video' });
const picture = (name: string) => new PostMediaItems({ mediaUrl: name, mediaType: 'image' });

function make(items: PostMediaItems[]) {
  const players = new FakeVideoPlayers();
  const images = new FakeImageCache();
  const state = new CarouselMediaState(items, { players: () => players, images: () => images });
  return { players, images, state };
}

test('a carousel prepares items 0 and 1 at its set-up, then the next one on each turn', () => {
  const { players, images, state } = make([picture('a.jpg'), video('b.mp4'), video('c.mp4')]);
  expect(state.filled).toBe(false);
  state.setUp();
  expect(state.filled).toBe(true);
  expect(images.lookups).toEqual(['a.jpg']);
  expect(state.controllerOf(1)).toBe(players.only('b.mp4'));
  expect(state.controllerOf(2)).toBeNull();
  state.pageChanged(1);
  state.pageChanged(2);
  expect(state.controllerOf(2)).toBe(players.only('c.mp4'));
  state.dispose();
  expect(players.liveCount).toBe(0);
});

test('a single item prepares nothing: its video view loads its video itself', () => {
  const { players, state } = make([video('a.mp4')]);
  state.setUp();
  expect(state.filled).toBe(true);
  expect(players.created).toHaveLength(0);
  expect(state.controllerOf(0)).toBeNull();
});

test('a state disposed before its set-up (a cell recycled at once) makes no player', () => {
  const { players, state } = make([video('a.mp4'), video('b.mp4')]);
  state.dispose();
  state.setUp();
  expect(players.created).toHaveLength(0);
});
