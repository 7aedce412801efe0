/**
 * The renderer's one load of a layout into its own holders, and the background it gives.
 */
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import { Layout } from '@/models/stories-editor/layout';
import { PaintingModel } from '@/models/stories-editor/painting-model';
import { gradientBackgroundColors } from '@/stories-editor/domain/tables';

import { StoryViewWidgetState } from '../story-view-widget-state';

const window = { width: 390, height: 844 };
const url = 'http://media/dusk.jpg';
const photo = (c1: number | null = null, c2: number | null = null) =>
  new EditableItem({
    type: ItemType.image,
    backgroundGradientColor1: c1,
    backgroundGradientColor2: c2,
  });
const stroke = PaintingModel.fromJson({ points: [], size: 5, lineColor: 0xffffffff });

test('without a media URL nothing is loaded: no items, no strokes, the first table gradient', () => {
  const layout = new Layout([photo(1, 2)], [stroke], [3, 4], window);
  const state = new StoryViewWidgetState({ imageUrl: null, layout }, window);
  expect(state.draggable.draggableWidget).toEqual([]);
  expect(state.painting.lines).toEqual([]);
  expect(state.control.mediaPath).toBe('');
  expect(state.background()).toEqual({
    colors: gradientBackgroundColors()[0],
    direction: 'diagonal',
  });
});

test("the layout's own lists, and the media path", () => {
  const layout = new Layout([photo(), photo()], [stroke], [], window);
  const state = new StoryViewWidgetState({ imageUrl: url, layout }, window);
  expect(state.draggable.draggableWidget).toBe(layout.items);
  expect(state.painting.lines).toBe(layout.paints);
  expect(state.control.mediaPath).toBe(url);
  expect(state.control.gradientColors).toBeNull();
  expect(state.windowSize).toBe(window);
});

test.each([
  [
    'the first item with both colours, from the top to the bottom',
    [photo(5, null), photo(3, 4), photo(7, 8)],
    [],
    { colors: [3, 4], direction: 'vertical' },
    url,
  ],
  [
    'no colours stored: white until the photo reports its own',
    [photo()],
    [],
    { colors: [0xffffffff, 0xffffffff], direction: 'vertical' },
    url,
  ],
  [
    'a stored gradient, from the top left, which empties the media path',
    [photo(3, 4)],
    [1, 2],
    { colors: [1, 2], direction: 'diagonal' },
    '',
  ],
] as const)('the background: %s', (_, items, gradient, background, mediaPath) => {
  const layout = new Layout([...items], [], [...gradient], window);
  const state = new StoryViewWidgetState({ imageUrl: url, layout }, window);
  expect(state.background()).toEqual(background);
  expect(state.control.mediaPath).toBe(mediaPath);
});

test('without a layout the canvas holds nothing over the media', () => {
  const state = new StoryViewWidgetState({ imageUrl: url, layout: null }, window);
  expect(state.draggable.draggableWidget).toEqual([]);
  expect(state.control.mediaPath).toBe(url);
});
