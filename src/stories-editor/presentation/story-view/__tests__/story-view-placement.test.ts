import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';

import {
  itemPlacement,
  stickerKindOf,
  stickerLabel,
  stickerTapArgument,
  tooltipPosition,
} from '../story-view-placement';

const sticker = (stickerType: string, fields: Partial<EditableItem> = {}) =>
  new EditableItem({ type: ItemType.text, stickerType, ...fields });

test.each([
  ['by its position in shares of the screen, from the centre', {}, { x: 140, y: 600, scale: 1.5 }],
  [
    'a text in the delete zone: small, W / 1.3 below the centre',
    { deletePosition: true },
    { x: 200, y: 400 + 400 / 1.3, scale: 0.4 },
  ],
  [
    'a photo in the delete zone: unseen at the centre',
    { deletePosition: true, type: ItemType.image },
    { x: 200, y: 400, scale: 0 },
  ],
] as const)('an item is placed %s', (_, fields, placed) => {
  const item = new EditableItem({
    type: ItemType.text,
    position: { x: -0.15, y: 0.25 },
    scale: 1.5,
    ...fields,
  });
  expect(itemPlacement(item, { width: 400, height: 800 })).toEqual(placed);
});

test.each([
  ['hashtag', sticker('hashtag', { text: 'ГОРОД' }), '#ГОРОД', 'город'],
  ['mention', sticker('mention', { text: 'ALICE' }), '@ALICE', 'alice'],
  [
    'link',
    sticker('link', { linkUrl: 'Example.com/A', linkShortUrl: 'example.com' }),
    'example.com',
    'Example.com/A',
  ],
  ['link', sticker('link', { linkUrl: 'example.com/a' }), 'example.com/a', 'example.com/a'],
] as const)('a %s sticker shows %s and hands %s to its callback', (kind, item, label, argument) => {
  expect(stickerKindOf(item)).toBe(kind);
  expect(stickerLabel(item, kind)).toBe(label);
  expect(stickerTapArgument(item, kind)).toBe(argument);
});

test.each([
  ['a plain text', sticker('')],
  ['an unknown kind', sticker('poll')],
  ['a picture', new EditableItem({ type: ItemType.image, stickerType: 'hashtag' })],
])('%s is no sticker', (_, item) => {
  expect(stickerKindOf(item)).toBeNull();
});

test.each([
  ['65 above a target lower than 80', { x: 200, y: 400, width: 100 }, 120, { left: 130, top: 335 }],
  [
    '20 below a target within 80 of the top',
    { x: 200, y: 80, width: 100 },
    120,
    { left: 130, top: 100 },
  ],
  ['at least 20 from the left edge', { x: 30, y: 400, width: 20 }, 120, { left: 20, top: 335 }],
  ['at least 20 from the right edge', { x: 380, y: 400, width: 40 }, 120, { left: 260, top: 335 }],
  [
    'not yet measured: its right edge at the target',
    { x: 200, y: 400, width: 100 },
    0,
    { left: 250, top: 335 },
  ],
])('the bubble goes %s', (_, target, width, place) => {
  expect(tooltipPosition(target, width, 400)).toEqual(place);
});
