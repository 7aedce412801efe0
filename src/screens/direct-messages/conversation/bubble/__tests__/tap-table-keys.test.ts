/**
 * The browser's keys of a bubble's part: Enter is the tap of the box and of the button beside it,
 * Space only of the button, and keys pressed on a control inside the box are left to it.
 */
import { tapTableKeyProps } from '../tap-table-keys.web';

type KeyDown = (event: {
  key: string;
  shiftKey: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}) => void;

function press(kind: 'group' | 'button', key: string, inside = false): string[] {
  const ran: string[] = [];
  const props = tapTableKeyProps({
    kind,
    label: 'hi',
    longPressName: 'Message actions',
    onTap: () => ran.push('tap'),
    onLongPress: () => ran.push('long'),
  }) as { onKeyDown: KeyDown };
  const part = {};
  props.onKeyDown({
    key,
    shiftKey: false,
    target: inside ? {} : part,
    currentTarget: part,
    preventDefault: () => ran.push('prevented'),
  });
  return ran;
}

test.each([
  ['group', 'Enter', false, ['prevented', 'tap']],
  ['group', ' ', false, []],
  ['button', 'Enter', false, ['prevented', 'tap']],
  ['button', ' ', false, ['prevented', 'tap']],
  ['group', 'Enter', true, []],
  ['button', 'a', false, []],
] as const)('%s, key %j (inside: %s) runs %j', (kind, key, inside, expected) => {
  expect(press(kind, key, inside)).toEqual(expected);
});

test('a part without a tap or a long press takes no focus', () => {
  expect(tapTableKeyProps({ kind: 'button', label: 'Reactions' }).focusable).toBe(false);
});
