/*
 * Checks that a React Native transform list becomes one CSS string: functions keep their order,
 * lengths gain `px`, scale and matrix numbers stay bare, and a string passes through unchanged.
 */
import { cssTransformOf } from '../css-transform';

test.each([
  [
    'the cube turn',
    [{ perspective: 714 }, { translateX: 195 }, { rotateY: '-45deg' }, { translateX: -195 }],
    'perspective(714px) translateX(195px) rotateY(-45deg) translateX(-195px)',
  ],
  ['scales without a unit', [{ scale: 0.5 }, { scaleX: 2 }], 'scale(0.5) scaleX(2)'],
  ['a matrix', [{ matrix: [1, 0, 0, 1, 10, 20] }], 'matrix(1,0,0,1,10,20)'],
  ['none', [], ''],
  ['a string as it is', 'rotate(10deg)', 'rotate(10deg)'],
])('%s', (_, transform, css) => {
  expect(cssTransformOf(transform as Parameters<typeof cssTransformOf>[0])).toBe(css);
});
