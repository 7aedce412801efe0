/**
 * The least layout renderer: the media in the views it is handed, texts, stickers and their
 * tooltips, the post card, text stories.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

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
import { StoryViewWidget, type StoryMediaProps, type StoryMediaViews } from '../StoryViewWidget';

// The canvas library does not run here: the Skia layer is an empty view.
jest.mock('@/stories-editor/presentation/main-view/skia-layer-loader', () => ({
  loadSkiaItemLayer: () => Promise.resolve(() => null),
}));

const url = 'http://media/dusk.jpg';
const user = new UserIcon({ id: '3401', username: 'mira', displayName: 'Mira', photoUrl: '' });
let controller: StoryController;
let events: string[];

beforeEach(async () => {
  const preloader = new MediaPreloadNotifier({
    players: () => new FakeVideoPlayers(),
    images: () => new FakeImageCache(),
  });
  const story = new Story({ id: 's-34-layout', userId: '3401', imageUrl: url, mediaType: 'image' });
  controller = new StoryController({
    initialPage: 0,
    userGroups: [new UserStoryGroup(user, [story])],
    preloader,
  });
  await controller.initialized(0);
  events = [];
  controller.eventSubject.listen((e) => events.push(e.state));
});

afterEach(() => {
  controller.dispose();
});

/** Media views that show what they were given; a press pauses through the playback given. */
function fakeView(kind: string) {
  return function FakeMediaView({ url: shown, playback, testID }: StoryMediaProps) {
    return (
      <Pressable onPress={() => playback.pause()}>
        <Text testID="story-media">{`${kind} ${shown} ${testID}`}</Text>
      </Pressable>
    );
  };
}
const media: StoryMediaViews = { Image: fakeView('image'), Video: fakeView('video') };
const shownMedia = () =>
  screen.queryAllByTestId('story-media').map((text) => text.props.children as string);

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
          media={media}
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

test('the background picture, the texts and the stickers with what they show', async () => {
  await show(layoutStory());
  // The plain text is drawn on the canvas layer, which names it for screen readers.
  expect(screen.getByLabelText('Вечерний город')).toBeTruthy();
  expect(screen.queryByText('Вечерний город')).toBeNull();
  expect(screen.getByLabelText('#ГОРОД')).toBeTruthy();
  expect(screen.getByLabelText('@ALICE')).toBeTruthy();
  expect(screen.getByLabelText('example.com')).toBeTruthy();
  expect(shownMedia()).toEqual([`image ${url} story-image-s-34-layout`]);
});

test("a video item is shown in the video view, with the story's playback", async () => {
  await show(new Layout([item({ type: ItemType.video })], [], [], null));
  expect(shownMedia()).toEqual([`video ${url} story-video-s-34-layout`]);
  events.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('story-media')));
  expect(events).toEqual(['pause']);
});

test('a text story shows only its rendered picture', async () => {
  await show(layoutStory([0xff112233, 0xff445566]));
  expect(screen.queryByText('Вечерний город')).toBeNull();
  expect(screen.queryByLabelText('#ГОРОД')).toBeNull();
  expect(shownMedia()).toEqual([`image ${url} story-image-s-34-layout`]);
});

test.each([
  ['#ГОРОД', 'Посмотреть хэштег', 'hashtag город', 'hashtag'],
  ['@ALICE', 'Посмотреть профиль', 'mention alice', 'mention'],
  ['example.com', 'Перейти по ссылке', 'link example.com', 'link'],
] as const)(
  'a tap on %s pauses and shows "%s"; its tap runs the callback; the story plays when that is over',
  async (label, tooltip, call, kind) => {
    const callbacks = await show(layoutStory());
    events.length = 0;
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    await pass();
    expect(events).toContain('pause');
    expect(screen.getByTestId('sticker-tooltip').props.accessibilityLabel).toBe(tooltip);
    await act(async () => fireEvent.press(screen.getByTestId('sticker-tooltip')));
    await pass();
    expect(callbacks.calls).toEqual([call]);
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
    expect(events.at(-1)).toBe('pause');
    await act(async () => callbacks.pages[kind].resolve());
    await pass(0);
    expect(events.at(-1)).toBe('play');
  },
);

test('a touch outside the tooltip closes it: no callback, and the story plays', async () => {
  const callbacks = await show(layoutStory());
  await act(async () => fireEvent.press(screen.getByLabelText('#ГОРОД')));
  await pass();
  events.length = 0;
  await act(async () => {
    const outside = screen.getByTestId('sticker-tooltip-outside', { includeHiddenElements: true });
    outside.props.onResponderGrant();
  });
  await pass(0);
  expect(callbacks.calls).toEqual([]);
  expect(events).toEqual(['play']);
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
  expect(shownMedia()).toEqual([`image ${url} story-image-s-34-layout`]);
  await act(async () => fireEvent.press(screen.getByTestId('story-post-card')));
  await pass();
  await act(async () => fireEvent.press(screen.getByTestId('sticker-tooltip')));
  await pass();
  expect(opens).toEqual(['p-34-carousel']);
  events.length = 0;
  await act(async () => opened.resolve(undefined));
  await pass(0);
  expect(events).toEqual(['play']);
});
