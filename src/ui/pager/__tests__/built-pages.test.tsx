/**
 * The pages a transform pager builds as its row moves: the visible ones at once, and at rest the
 * nearest page's neighbours (built in a transition), with every page out of reach let go.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PageController } from '../page-controller';
import { useTransformPager } from '../PageFace';

function pager(initialPage: number) {
  return renderHook(() =>
    useTransformPager({
      controller: new PageController(initialPage),
      pageCount: 8,
      renderPage: () => null,
      pageTransform: () => [],
    }),
  );
}

const built = (hook: ReturnType<typeof pager>) => [...hook.result.current.built];

test.each<[string, [number, boolean][], number[]]>([
  ['at the start', [], [2, 3, 4]],
  ['moving on: the page coming into view is added', [[3.4, false]], [2, 3, 4]],
  ['half way to the next page', [[3.6, false]], [2, 3, 4]],
  ['moving two pages on before rest', [[4.5, false]], [2, 3, 4, 5]],
  ['at rest on the next page: the old neighbour goes', [[4, true]], [3, 4, 5]],
  [
    'moving again before the rest is built',
    [
      [4, true],
      [4.5, false],
    ],
    [3, 4, 5],
  ],
  [
    'a page beyond the neighbours seen before the rest is built',
    [
      [4, true],
      [5.5, false],
    ],
    [3, 4, 5, 6],
  ],
])('%s', (_name, steps, expected) => {
  const hook = pager(3);
  act(() => {
    // All in one go: the rest's transition is still to be built when the row moves again.
    for (const [at, settled] of steps) {
      hook.result.current.report(at, settled);
      hook.result.current.show(at, settled);
    }
  });
  expect(built(hook)).toEqual(expected);
});
