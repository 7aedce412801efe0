import { render, screen } from '@testing-library/react-native';

import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import { deferred, settle } from '@test/kit/async';
import { postWith } from '@test/kit/posts';

import {
  buildPostRepostFooter,
  buildStoryPost,
  buildStoryPostIcon,
  storyPostAspectRatio,
  type StoryPostDeps,
} from '../build-story-post';

const author = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });

function post(
  items: [type: string, width?: number | null, height?: number | null][],
  text = 'Три кадра',
) {
  return postWith({
    id: 'p-34-carousel',
    author,
    text,
    postMediaItems: items.map(
      ([mediaType, width = 1080, height = 1350]) =>
        new PostMediaItems({ mediaType, mediaUrl: `x.${mediaType}`, width, height }),
    ),
  });
}

test('a story without a post has no card', () => {
  expect(buildStoryPost(null)).toBeNull();
});

test.each([
  ['one picture: no glyph', [['image']], 'story-post-icon-none'],
  ['one video: the video glyph', [['video']], 'story-post-icon-video'],
  [
    'three items, a video first: the carousel glyph',
    [['video'], ['image'], ['image']],
    'story-post-icon-carousel',
  ],
  ['two pictures: the carousel glyph', [['image'], ['image']], 'story-post-icon-carousel'],
] as const)('%s', (_, items, testID) => {
  render(buildStoryPostIcon(post(items.map((i) => [...i]))));
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
});

test('an empty text has no footer; a text is cut at two lines', () => {
  render(buildPostRepostFooter(post([['image']], '')));
  expect(screen.queryByTestId('story-post-footer')).toBeNull();
  render(buildPostRepostFooter(post([['image']], 'Line one\nline two\nline three')));
  expect(screen.getByText('Line one\nline two\nline three').props.numberOfLines).toBe(2);
});

test.each([
  ['1080 × 1350', 1080, 1350, 0.8],
  ['no height', 1080, null, 1],
  ['no width', null, 1350, 1],
  ['a width of 0', 0, 1350, 1],
  ['a height of 0', 1080, 0, 1],
])('the shape of a first item of %s: %s', (_, width, height, ratio) => {
  expect(storyPostAspectRatio(post([['image', width, height]]))).toBe(ratio);
});

function tapSetUp(ownId: string) {
  const log: string[] = [];
  const page = deferred<unknown>();
  const deps: StoryPostDeps = {
    ownId: () => ownId,
    openStoryPost: async (id) => {
      log.push(`count ${id}`);
      throw new Error('Failed to openStoryPost');
    },
    openPost: (p) => {
      log.push(`open ${p.id}`);
      return page.promise;
    },
  };
  return { log, page, deps };
}

test.each([
  [
    'another viewer: one count per tap, then the post',
    '1',
    { storyId: 's-34', storyAuthorUserId: '3401' },
    ['count s-34', 'open p-34-carousel'],
  ],
  [
    "the story's author: no count",
    '3401',
    { storyId: 's-34', storyAuthorUserId: '3401' },
    ['open p-34-carousel'],
  ],
  ['the story-publishing flow (no story id): no count', '1', {}, ['open p-34-carousel']],
] as const)('%s', async (_, ownId, options, expected) => {
  const { log, page, deps } = tapSetUp(ownId);
  const card = buildStoryPost(post([['image']]), options, deps)!;
  expect(card.username).toBe('vera');
  const tapped = card.onTap();
  page.resolve(undefined);
  await tapped;
  expect(log).toEqual(expected);
});

test('the tap completes when the post page is closed', async () => {
  const { page, deps } = tapSetUp('1');
  const card = buildStoryPost(post([['image']]), { storyId: 's', storyAuthorUserId: '9' }, deps)!;
  let done = false;
  void card.onTap().then(() => (done = true));
  await settle();
  expect(done).toBe(false);
  page.resolve(undefined);
  await settle();
  expect(done).toBe(true);
});
