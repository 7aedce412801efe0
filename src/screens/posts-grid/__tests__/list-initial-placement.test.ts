/**
 * The grid's post list opens at the tapped post (`initialScrollIndex`). While it first builds, the
 * list places its items again up to that post each time, reading those it has not measured at
 * their kind's average height, which every measurement moves. Every item, also those after the
 * initial one, must then start where the one before it ends, or posts are drawn over one another.
 */
import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';

type Layout = { y: number; height: number };

function measured(indices: number[], height: number) {
  return indices.map((index) => ({ index, dimensions: { x: 0, y: 0, width: 390, height } }));
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

test('after the initial placement every item starts where the one before it ends', () => {
  const data = range(0, 39);
  const manager = new RecyclerViewManager({
    data,
    renderItem: () => null,
    initialScrollIndex: 31,
    getItemType: () => 'post',
  } as never);
  manager.updateLayoutParams({ width: 390, height: 844 }, 0);
  // The initial post and the two after it, then those above it, each of another height.
  manager.modifyChildrenLayout(measured([31, 32, 33], 396), data.length);
  manager.modifyChildrenLayout(measured(range(18, 30), 552), data.length);
  // What the list does at each step of its first build (a step of its own, not exported).
  (manager as unknown as { applyInitialScrollAdjustment(): void }).applyInitialScrollAdjustment();

  const layouts: Layout[] = data.map((i) => manager.getLayout(i));
  const gaps = layouts
    .slice(1)
    .map((layout, i) => ({ index: i + 1, gap: layout.y - (layouts[i]!.y + layouts[i]!.height) }))
    .filter(({ gap }) => gap !== 0);
  expect(gaps).toEqual([]);
});
