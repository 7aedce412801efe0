/*
 * Checks how the text controller keeps, clamps, pins and releases its cursor. The tests drive it
 * from both sides, as the owner setting text or cursor and as the field reporting a cursor, then
 * compare its state or the notifications gathered by `recorded`.
 */
import { TextController } from '../text-controller';

/**
 * State is read inside the listener, so each entry holds what the controller had already stored
 * when it notified; changes made before this call leave no entry.
 */
function recorded(controller: TextController) {
  const seen: string[] = [];
  controller.addListener(() => {
    const { start, end } = controller.selection;
    seen.push(`${controller.text}|${start}-${end}|${controller.pinnedSelection ? 'pinned' : ''}`);
  });
  return seen;
}

test('a new controller has its cursor behind its text and pins nothing', () => {
  const c = new TextController('abc');
  expect(c.selection).toEqual({ start: 3, end: 3 });
  expect(c.pinnedSelection).toBeUndefined();
});

test('every change tells the listeners: text, a placed cursor and each cursor move', () => {
  const c = new TextController();
  const seen = recorded(c);
  c.setText('hello');
  c.reportSelection({ start: 2, end: 2 });
  c.reportSelection({ start: 1, end: 4 });
  c.setText('hello world', { cursorAtEnd: true });
  c.setSelection({ start: 0, end: 5 });
  // Clearing sets an empty text without `cursorAtEnd`, so the pin is dropped and the range 0-5 is
  // clamped to 0-0.
  c.clear();
  expect(seen).toEqual([
    'hello|0-0|',
    'hello|2-2|',
    'hello|1-4|',
    'hello world|11-11|pinned',
    'hello world|0-5|pinned',
    '|0-0|',
  ]);
});

test('the field keeps the cursor once the user moved it; a report where it already is tells no one', () => {
  const c = new TextController();
  c.setText('abc', { cursorAtEnd: true });
  const seen = recorded(c);
  // This report moves nothing but still releases the pin, hence one notification; the second one
  // changes neither and stays silent.
  c.reportSelection({ start: 3, end: 3 });
  expect(c.pinnedSelection).toBeUndefined();
  c.reportSelection({ start: 3, end: 3 });
  expect(seen).toEqual(['abc|3-3|']);
});

test.each([
  [
    'a shorter text pulls the cursor in',
    'abcdef',
    { start: 4, end: 6 },
    'ab',
    { start: 2, end: 2 },
  ],
  ['a longer text leaves it', 'ab', { start: 1, end: 1 }, 'abcdef', { start: 1, end: 1 }],
])('%s', (_, first, at, next, expected) => {
  const c = new TextController(first);
  c.reportSelection(at);
  c.setText(next);
  expect(c.selection).toEqual(expected);
  expect(c.pinnedSelection).toBeUndefined();
});

test('a cursor out of the text is kept within it', () => {
  const c = new TextController('abc');
  // Each end is clamped by itself: -2 becomes 0 and 10 becomes 3, the text's length.
  c.setSelection({ start: -2, end: 10 });
  expect(c.selection).toEqual({ start: 0, end: 3 });
  c.reportSelection({ start: 7, end: 7 });
  expect(c.selection).toEqual({ start: 3, end: 3 });
});
