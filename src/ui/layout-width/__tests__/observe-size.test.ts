/**
 * The browser's size watching: the sizes the resize observer hands over reach the view that asked,
 * with no layout read; a stopped watch hears nothing more.
 */
import { observeSize, observeWidth } from '../index.web';

type Entry = {
  target: object;
  borderBoxSize?: { inlineSize: number; blockSize: number }[];
  contentRect: { width: number; height: number };
};

const observed = new Set<object>();
let deliver: (entries: Entry[]) => void = () => {};

class FakeElement {}

beforeAll(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  g.Element = FakeElement;
  g.ResizeObserver = class {
    constructor(callback: (entries: Entry[]) => void) {
      deliver = callback;
    }
    observe(element: object) {
      observed.add(element);
    }
    unobserve(element: object) {
      observed.delete(element);
    }
  };
});

afterAll(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.Element;
  delete g.ResizeObserver;
});

test.each([
  ['the border box', { borderBoxSize: [{ inlineSize: 130.5, blockSize: 40 }] }, [130.5, 40]],
  ['the content box where no border box is given', {}, [120, 30]],
])('each report gives %s to the view that asked, and to it alone', (_, box, expected) => {
  const one = new FakeElement();
  const other = new FakeElement();
  const sizes: number[][] = [];
  const widths: number[] = [];
  const stopOne = observeSize(one, (w, h) => sizes.push([w, h]));
  const stopOther = observeWidth(other, (w) => widths.push(w));
  expect(observed.has(one) && observed.has(other)).toBe(true);

  deliver([{ target: one, contentRect: { width: 120, height: 30 }, ...box }]);
  expect(sizes).toEqual([expected]);
  expect(widths).toEqual([]);

  deliver([{ target: other, contentRect: { width: 80, height: 10 } }]);
  expect(widths).toEqual([80]);

  stopOne();
  stopOther();
  expect(observed.size).toBe(0);
  deliver([{ target: one, contentRect: { width: 1, height: 1 }, ...box }]);
  expect(sizes).toEqual([expected]);
});

test('what is not an element is not watched', () => {
  const heard = jest.fn();
  const stop = observeSize(null, heard);
  observeSize({ notAnElement: true }, heard);
  expect(observed.size).toBe(0);
  stop();
  expect(heard).not.toHaveBeenCalled();
});
