/** What a tile shows of a post, the insets that space the grid's cells, and the cells' order. */
import { EpochTime } from '@/models/epoch-time';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import {
  CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount,
  gridCells,
} from '../grid-delegate';
import { cellInsets } from '../SliverGridWidget';
import { tileImageUrl, tileMarkOf } from '../TilePostImage';

const picture = (name: string) =>
  new PostMediaItems({ mediaUrl: `http://m/${name}.jpg`, thumbnailUrl: '', mediaType: 'image' });
const video = (name: string) =>
  new PostMediaItems({
    mediaUrl: `http://m/${name}.mp4`,
    thumbnailUrl: `http://m/${name}-cover.jpg`,
    mediaType: 'video',
  });

function post(items: PostMediaItems[]): Post {
  return new Post({
    id: '1',
    author: new UserIcon({ id: '3', username: 'u', displayName: '', photoUrl: '' }),
    text: '',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: new EpochTime(0, 0),
    commentsCount: 0,
    commentsAllowed: true,
    postMediaItems: items,
  });
}

test.each([
  ['one picture: its thumbnail, no mark', [picture('a')], null, 'http://m/a_384x384.jpg'],
  [
    'one video: its cover’s thumbnail, the video mark',
    [video('v')],
    'video',
    'http://m/v-cover_384x384.jpg',
  ],
  [
    'pictures: the first one’s, several items',
    [picture('a'), picture('b')],
    'severalItems',
    'http://m/a_384x384.jpg',
  ],
  [
    'a video first: its cover’s, several items',
    [video('v'), picture('b')],
    'severalItems',
    'http://m/v-cover_384x384.jpg',
  ],
  ['no media: no picture, no mark', [], null, ''],
] as const)('%s', (_name, items, mark, url) => {
  const p = post([...items]);
  expect(tileMarkOf(p)).toBe(mark);
  expect(tileImageUrl(p)).toBe(url);
});

test.each([
  [
    'touching',
    0,
    [0, 1, 2, 3],
    [
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ],
  ],
  [
    '1 apart',
    1,
    [0, 1, 2, 3],
    [
      [0, 2 / 3, 0],
      [1 / 3, 1 / 3, 0],
      [2 / 3, 0, 0],
      [0, 2 / 3, 1],
    ],
  ],
] as const)(
  'cells %s: equal widths, the spacing between them',
  (_name, spacing, indices, insets) => {
    const delegate = {
      crossAxisCount: 3,
      mainAxisSpacing: spacing,
      crossAxisSpacing: spacing,
      childAspectRatio: 1,
    };
    expect(
      indices.map((i) => {
        const c = cellInsets(i, delegate);
        return [c.paddingLeft, c.paddingRight, c.paddingTop];
      }),
    ).toEqual(insets);
  },
);

describe('the cells of the list, row by row from the left', () => {
  const flipped = new CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount(3, 1, 1, 0.618);
  const common = {
    crossAxisCount: 3,
    mainAxisSpacing: 1,
    crossAxisSpacing: 1,
    childAspectRatio: 1,
  };

  test.each([
    ['the common layout: in list order', common, 5, [0, 1, 2, 3, 4]],
    ['flipped: each row from the right', flipped, 6, [2, 1, 0, 5, 4, 3]],
    ['flipped: a short last row filled from the right', flipped, 4, [2, 1, 0, null, null, 3]],
    ['flipped, two in the last row', flipped, 5, [2, 1, 0, null, 4, 3]],
    ['flipped, nothing', flipped, 0, []],
  ] as const)('%s', (_name, delegate, count, cells) => {
    expect(gridCells(delegate, count)).toEqual(cells);
  });
});
