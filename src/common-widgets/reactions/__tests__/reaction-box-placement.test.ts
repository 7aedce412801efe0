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
