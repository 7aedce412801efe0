import { reactionBoxLeft, reactionBoxTop } from '../SelectReactionBoxWidget';

test.each([
  ['fits: at x', 8, 300, 390, 8],
  ['unmeasured: at x', 8, 0, 390, 8],
  ['would leave on the right: moved left by its width', 300, 250, 390, 50],
  ['too wide either way: 20', 100, 300, 390, 20],
])('%s', (_, x, width, screen, left) => {
  expect(reactionBoxLeft(x, width, screen)).toBe(left);
});

test('the box stands 80 above the anchor', () => {
  expect(reactionBoxTop(312)).toBe(232);
});

test.each([
  ['x 300, a box 288 wide on a screen 390 wide: 12', 300, 288, 390, 12],
  ['x 8, a box wider than the room to the right: 20', 8, 390, 390, 20],
])('%s', (_, x, width, screen, left) => {
  expect(reactionBoxLeft(x, width, screen)).toBe(left);
});

test('the row is reported first, then only when its size changes', () => {
  const { isSizeChange } = jest.requireActual<typeof import('../WidgetSizeOffsetWrapper')>(
    '../WidgetSizeOffsetWrapper',
  );
  expect(isSizeChange(null, { width: 0, height: 0 })).toBe(true);
  expect(isSizeChange({ width: 288, height: 44 }, { width: 288, height: 44 })).toBe(false);
  expect(isSizeChange({ width: 288, height: 44 }, { width: 244, height: 44 })).toBe(true);
});
