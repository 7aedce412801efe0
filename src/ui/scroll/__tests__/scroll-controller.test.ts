/*
 * Exercises both modes of the controller. With no view attached a move sets the offset at once;
 * with one attached the move is handed over and the offset waits for the view's report.
 */
import { Curves } from '@/ui/pager/curves';
import { ScrollController } from '../scroll-controller';

test('without a view it records each move and takes its offset', () => {
  const c = new ScrollController(40);
  expect(c.offset).toBe(40);
  c.animateTo(100);
  c.jumpTo(0);
  expect(c.moves).toEqual([
    { offset: 100, durationMs: 200 },
    { offset: 0, durationMs: 0 },
  ]);
  expect(c.offset).toBe(0);
  expect(c.hasClients).toBe(false);
});

test('a mounted view does the moves and reports where it is', () => {
  const c = new ScrollController();
  const asked: unknown[] = [];
  const detach = c.attach({
    animateTo: (offset, ms, curve) => asked.push([offset, ms, curve]),
    jumpTo: (offset) => asked.push([offset]),
  });
  expect(c.hasClients).toBe(true);
  c.animateTo(50);
  c.jumpTo(10);
  expect(asked).toEqual([[50, 200, Curves.easeIn], [10]]);
  // Still 0 after two moves, because an attached view must report before the offset changes.
  expect(c.offset).toBe(0);
  c.reportOffset(10);
  expect(c.offset).toBe(10);
  detach();
  c.jumpTo(20);
  // The detached view hears nothing of the jump to 20.
  expect(asked).toHaveLength(2);
  expect(c.offset).toBe(20);
});
