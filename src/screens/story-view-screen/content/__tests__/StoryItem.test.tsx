/*
 * Checks what `StoryItem.create` builds for one story: the component and key of its view, the
 * card's data, the duration and the meta view. Most cases read the props of the returned React
 * elements and render nothing; the focus node case mounts the meta view, because the node is
 * released by an effect's cleanup. `create` builds a controller over fake players and a fake image
 * cache for each item, and leaves the latest in a shared variable for `afterEach`.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EpochTime } from '@/models/epoch-time';
import { PinnedStoryMeta } from '@/models/pinned-story';
import { Post } from '@/models/post';
import { Layout } from '@/models/stories-editor/layout';
import { Story } from '@/models/story';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { StoryController } from '@/stories-editor/domain/services/story-controller';
import { StoryViewWidget } from '@/stories-editor/presentation/story-view/StoryViewWidget';

import { StoryImage } from '../StoryImage';
import { StoryItem, type StoryItemOptions } from '../StoryItem';
import { StoryMetaSlot } from '../StoryMetaSlot';
import { StoryVideo } from '../StoryVideo';

const owner = new UserIcon({ id: '3401', username: 'mira', displayName: 'Mira', photoUrl: '' });
/**
 * Empty on purpose: the cases turn on whether a story has a layout, not on what is in it.
 */
const layout = new Layout([], [], [], null);
const post = new Post({
  id: 'p-1',
  author: owner,
  text: '',
  likesCount: 0,
  likedAt: null,
  favouriteAt: null,
  address: '',
  timestamp: new EpochTime(0, 0),
  commentsCount: 0,
  commentsAllowed: true,
  postMediaItems: [],
});

let controller: StoryController;
afterEach(() => controller?.dispose());

/**
 * The same `stories` array goes to the controller's group and to the item, so page 0, story 0
 * means the same story to both. `extra` is spread last and so replaces a default, as `pinnedMeta`
 * does below.
 */
function create(story: Story, extra: Partial<StoryItemOptions> = {}): StoryItem {
  const stories = [story];
  controller = new StoryController({
    initialPage: 0,
    userGroups: [new UserStoryGroup(owner, stories)],
    preloader: new MediaPreloadNotifier({
      players: () => new FakeVideoPlayers(),
      images: () => new FakeImageCache(),
    }),
  });
  return StoryItem.create({
    controller,
    selectMode: false,
    pinnedMeta: null,
    stories,
    pageIndex: 0,
    storyIndex: 0,
    imageUrl: story.imageUrl ?? '',
    owner,
    ...extra,
  });
}

/** The content inside the black box of a story without a layout. */
const inner = (view: ReactElement) => (view.props as { children: ReactElement }).children;

test.each([
  ['"video" without a layout: the video', { mediaType: 'video' }, StoryVideo],
  ['"image" without a layout: the picture', { mediaType: 'image' }, StoryImage],
  ['an empty media type: the picture', { mediaType: '' }, StoryImage],
])('%s', (_, fields, type) => {
  const item = create(new Story({ id: 's-1', userId: '3401', imageUrl: 'x', ...fields }));
  expect(inner(item.view).type).toBe(type);
});

test.each([['image'], ['video']])(
  'a story with a layout is the layout renderer, whatever its media type (%s)',
  (mediaType) => {
    const item = create(new Story({ id: 's-2', userId: '3401', mediaType, layout, post }));
    expect(item.view.type).toBe(StoryViewWidget);
    // The key is `story_view` followed directly by the id `s-2`; the "s" belongs to the id.
    expect(item.view.key).toBe('story_views-2');
    const props = item.view.props as {
      storyPost: unknown;
      storyId: string;
      imageUrl: string;
    };
    // The post has no media items to take a shape from, and the card is then expected to be
    // square.
    expect(props.storyPost).toMatchObject({ username: 'mira', aspectRatio: 1 });
    expect(props.storyId).toBe('s-2');
  },
);

test('a story with a layout and no post has no card', () => {
  const item = create(new Story({ id: 's-3', userId: '3401', layout }));
  expect((item.view.props as { storyPost: unknown }).storyPost).toBeNull();
});

test('the duration is the story’s, 10 s without one', () => {
  // A story's duration is in seconds and the item's in milliseconds: 5.5 becomes 5500.
  expect(create(new Story({ id: 'a', duration: 5.5 })).duration).toBe(5500);
  expect(create(new Story({ id: 'b' })).duration).toBe(10_000);
});

test('each build gives the picture a new identity; the renderer and the meta view keep theirs', () => {
  const story = new Story({ id: 's-4', userId: '3401', imageUrl: 'x' });
  const [a, b] = [create(story), create(story)];
  // A new key makes React mount the picture afresh, while the meta view's key, the story's id,
  // lets its state live through a rebuild.
  expect(inner(a.view).key).not.toBe(inner(b.view).key);
  expect(a.metaView.key).toBe('s-4');
  expect(b.metaView.key).toBe('s-4');
});

test("the meta view: a user's group or a pinned one; the focus node goes with it", () => {
  const story = new Story({ id: 's-5', userId: '3401' });
  const user = create(story);
  expect(user.metaView.type).toBe(StoryMetaSlot);
  expect((user.metaView.props as { kind: string }).kind).toBe('user');
  // A bare stub is enough, since the pinned element is never rendered: just its `kind` is read.
  const meta = new PinnedStoryMeta({ groups: [] } as never, () => {});
  const pinned = create(story, { pinnedMeta: meta });
  expect((pinned.metaView.props as { kind: string }).kind).toBe('pinned');

  // Taken from the element's props before mounting, so that the same node can be checked on both
  // sides of the unmount, when the slot's cleanup disposes it.
  const node = (user.metaView.props as { focusNode: { isDisposed: boolean } }).focusNode;
  const view = render(user.metaView);
  expect(node.isDisposed).toBe(false);
  view.unmount();
  expect(node.isDisposed).toBe(true);
});
