/**
 * The layout renderer: the photo and the video (on the preloader's player), the stickers' hit
 * views and their tooltips, the post card, text stories.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import { Story } from '@/models/story';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { buildStoryPost } from '@/common-widgets/post-repost-bubble/build-story-post';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { deferred } from '@test/kit/async';

import { StoryController } from '@/stories-editor/domain/services/story-controller';
import { StoryViewWidget } from '../StoryViewWidget';

// The canvas library does not run here: the Skia layer is an empty view.
jest.mock('../story-skia-layer-loader', () => ({
  loadStorySkiaLayer: () => Promise.resolve(() => null),
  loadedStorySkiaLayer: () => null,
}));

const url = 'http://media/dusk.jpg';
const user = new UserIcon({ id: '3401', username: 'mira', displayName: 'Mira', photoUrl: '' });
let controller: StoryController;
let events: string[];
let players: FakeVideoPlayers;

async function makeController(mediaType: 'image' | 'video') {
  players = new FakeVideoPlayers();
  const preloader = new MediaPreloadNotifier({
    players: () => players,
    images: () => new FakeImageCache(),
  });
  const story = new Story({ id: 's-34-layout', userId: '3401', imageUrl: url, mediaType });
  controller = new StoryController({
    initialPage: 0,
    userGroups: [new UserStoryGroup(user, [story])],
    preloader,
  });
  await controller.initialized(0);
  events = [];
  controller.eventSubject.listen((e) => events.push(e.state));
}

beforeEach(() => makeController('image'));

afterEach(() => {
  controller.dispose();
});

const item = (fields: Partial<EditableItem>) => new EditableItem(fields);
const layoutStory = (gradientColors: number[] = []) =>
  new Layout(
    [
      item({ type: ItemType.image }),
      item({ type: ItemType.text, text: 'Вечерний город', position: { x: 0, y: -0.38 } }),
      item({ type: ItemType.text, text: 'ГОРОД', stickerType: 'hashtag' }),
      item({ type: ItemType.text, text: 'ALICE', stickerType: 'mention' }),
      item({
        type: ItemType.text,
        stickerType: 'link',
        linkUrl: 'example.com',
        linkShortUrl: 'example.com',
      }),
    ],
    [],
    gradientColors,
    { width: 390, height: 844 },
  );

function taps() {
  const pages = { hashtag: deferred(), mention: deferred(), link: deferred() };
  const calls: string[] = [];
  const tap = (kind: keyof typeof pages) => (text: string) => {
    calls.push(`${kind} ${text}`);
    return pages[kind].promise;
  };
  return {
    pages,
    calls,
    onHashtagTap: tap('hashtag'),
    onMentionTap: tap('mention'),
    onLinkTap: tap('link'),
  };
}

async function show(layout: Layout, storyPost: StoryPost | null = null) {
  const callbacks = taps();
  render(
    <AppNavigator
      home={
        <StoryViewWidget
          layout={layout}
          imageUrl={url}
          storyPost={storyPost}
          storyController={controller}
          pageIndex={0}
          storyId="s-34-layout"
          storyIndex={0}
          onHashtagTap={callbacks.onHashtagTap}
          onMentionTap={callbacks.onMentionTap}
          onLinkTap={callbacks.onLinkTap}
        />
      }
    />,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return callbacks;
}

/** Lets the measuring, the route and the controller's events happen. */
const pass = (ms = 150) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The tooltip's layer, touched outside its bubble. */
const touchOutside = () =>
  act(async () => {
    const outside = screen.getByTestId('sticker-tooltip-outside', { includeHiddenElements: true });
    outside.props.onResponderGrant();
  });

test('the photo with its stored colours, the canvas named by its texts, the chips by theirs', async () => {
  const layout = layoutStory();
  layout.items[0].backgroundGradientColor1 = 0xff112233;
  layout.items[0].backgroundGradientColor2 = 0xff445566;
  await show(layout);
  expect(screen.getByLabelText('Вечерний город')).toBeTruthy();
  expect(screen.getByLabelText('#ГОРОД').props.testID).toBe('story-sticker-hashtag');
  expect(screen.getByLabelText('@ALICE').props.testID).toBe('story-sticker-mention');
  expect(screen.getByLabelText('example.com').props.testID).toBe('story-sticker-link');
  const photo = screen.getByTestId('story-image-s-34-layout');
  expect(photo.props['data-color1']).toBe('ff112233');
  expect(photo.props['data-color2']).toBe('ff445566');
});

test('a text story: its stored gradient and items, and not its rendered picture', async () => {
  await show(layoutStory([0xff112233, 0xff445566]));
  expect(screen.queryByTestId('story-image-s-34-layout')).toBeNull();
  expect(screen.getByLabelText('Вечерний город')).toBeTruthy();
  expect(screen.getByLabelText('#ГОРОД')).toBeTruthy();
});

test("a video plays on the preloader's player: the view opens no player of its own", async () => {
  controller.dispose();
  await makeController('video');
  await show(new Layout([item({ type: ItemType.video })], [], [], null));
  await pass(0);
  expect(players.created).toHaveLength(1);
  expect(screen.getByTestId('story-video-s-34-layout')).toBeTruthy();
  expect(screen.queryByTestId('story-video-s-34-layout-video-mute')).toBeNull();
  expect(screen.queryByTestId('story-video-s-34-layout-video-play')).toBeNull();
});

test.each([
  ['#ГОРОД', 'Посмотреть хэштег', 'hashtag город'],
  ['@ALICE', 'Посмотреть профиль', 'mention alice'],
  ['example.com', 'Перейти по ссылке', 'link example.com'],
] as const)(
  'a tap on %s pauses and shows "%s"; its tap runs the callback and stays; the story plays when it closes',
  async (label, tooltip, call) => {
    const callbacks = await show(layoutStory());
    events.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await pass();
    expect(events).toEqual(['pause']);
    expect(screen.getByTestId('sticker-tooltip').props.accessibilityLabel).toBe(tooltip);
    await act(async () => fireEvent.press(screen.getByTestId('sticker-tooltip')));
    await pass();
    expect(callbacks.calls).toEqual([call]);
    expect(screen.getByTestId('sticker-tooltip')).toBeTruthy();
    expect(events).toEqual(['pause']);
    await touchOutside();
    await pass(0);
    expect(events).toEqual(['pause', 'play']);
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
  },
);

test('a long press is a tap; a second tap while the tooltip is open opens no second one', async () => {
  const callbacks = await show(layoutStory());
  await act(async () => fireEvent(screen.getByLabelText('@ALICE'), 'longPress'));
  await pass();
  expect(screen.getByTestId('sticker-tooltip').props.accessibilityLabel).toBe('Посмотреть профиль');
  // The page under the tooltip is hidden from screen readers.
  await act(async () =>
    fireEvent.press(screen.getByLabelText('@ALICE', { includeHiddenElements: true })),
  );
  await pass();
  expect(navigatorKey.currentState?.routes()).toHaveLength(2);
  await touchOutside();
  await pass(0);
  expect(callbacks.calls).toEqual([]);
  expect(events.at(-1)).toBe('play');
});

test('a touch down on a chip pauses the story', async () => {
  await show(layoutStory());
  events.length = 0;
  await act(async () => fireEvent(screen.getByLabelText('#ГОРОД'), 'pressIn'));
  await pass(0);
  expect(events).toEqual(['pause']);
});

test('the post card: header, picture with its glyph, footer; its tooltip opens the post', async () => {
  const post = new Post({
    id: 'p-34-carousel',
    author: new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' }),
    text: 'Три кадра',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: new EpochTime(0, 0),
    commentsCount: 0,
    commentsAllowed: true,
    postMediaItems: ['video', 'image', 'image'].map(
      (mediaType) => new PostMediaItems({ mediaType, mediaUrl: 'x', width: 96, height: 96 }),
    ),
  });
  const opened = deferred<unknown>();
  const opens: string[] = [];
  const card = buildStoryPost(
    post,
    {},
    {
      openPost: (p) => {
        opens.push(p.id);
        return opened.promise;
      },
    },
  );
  await show(
    new Layout([item({ type: ItemType.image, position: { x: 0, y: -0.25 } })], [], [], null),
    card,
  );
  expect(screen.getByTestId('story-post-header')).toBeTruthy();
  expect(screen.getByTestId('story-post-footer')).toBeTruthy();
  expect(
    screen.getByTestId('story-post-icon-carousel', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByTestId('story-image-s-34-layout')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('story-post-card')));
  await pass();
  expect(screen.getByTestId('sticker-tooltip').props.accessibilityLabel).toBe(
    'Посмотреть публикацию',
  );
  await act(async () => fireEvent.press(screen.getByTestId('sticker-tooltip')));
  await pass();
  expect(opens).toEqual(['p-34-carousel']);
  events.length = 0;
  await touchOutside();
  await pass(0);
  expect(events).toEqual(['play']);
});
