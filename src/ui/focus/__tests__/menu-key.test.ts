/**
 * @jest-environment jsdom
 */
import { isMenuKey, menuKey } from '../menu-key.web';

/**
 * `MenuKeyProps` types only the phone's props, so the tests cast the result to this shape to reach
 * the browser's handlers and ref.
 */
interface WebProps {
  ref: (node: unknown) => void;
  'aria-keyshortcuts'?: string;
  onKeyDown?: (event: object) => void;
  onContextMenu?: (event: object) => void;
}

function keyEvent(key: string, shiftKey = false) {
  const calls: string[] = [];
  return {
    key,
    shiftKey,
    preventDefault: () => calls.push('preventDefault'),
    stopPropagation: () => calls.push('stopPropagation'),
    calls,
  };
}

describe('the menu key in the browser', () => {
  test.each([
    ['Shift+F10', 'F10', true, true],
    ['the context-menu key', 'ContextMenu', false, true],
    ['F10 alone', 'F10', false, false],
    ['Shift+Enter', 'Enter', true, false],
  ])('%s is the menu key: %p', (_name, key, shift, expected) => {
    expect(isMenuKey({ key, shiftKey: shift })).toBe(expected);
  });

  test('runs the action, goes no further, and keeps the browser’s context menu after it shut', () => {
    const run: string[] = [];
    const props = menuKey('Likes', () => run.push('likes')) as unknown as WebProps;
    expect(props['aria-keyshortcuts']).toBe('Shift+F10');
    // An ordinary key comes first: the handler must return before it runs the action or touches
    // the event.
    const other = keyEvent('Enter');
    props.onKeyDown!(other);
    expect(run).toEqual([]);
    expect(other.calls).toEqual([]);
    const menu = keyEvent('F10', true);
    props.onKeyDown!(menu);
    expect(run).toEqual(['likes']);
    expect(menu.calls).toEqual(['preventDefault', 'stopPropagation']);
    // The empty key does not matter: `onContextMenu` looks only at the time since the last menu
    // key, which must be under 1000 ms. The F10 press above set that time, so this step depends on
    // the order.
    const contextMenu = keyEvent('');
    props.onContextMenu!(contextMenu);
    expect(contextMenu.calls).toEqual(['preventDefault']);
  });

  test('names what the key opens on the element; without an action, no key and no name', () => {
    const node = document.createElement('div');
    (menuKey('Понравилось', () => {}) as unknown as WebProps).ref(node);
    expect(node.getAttribute('aria-description')).toBe('Понравилось: Shift+F10');
    const none = menuKey('Group actions', undefined) as unknown as WebProps;
    expect(none['aria-keyshortcuts']).toBeUndefined();
    expect(none.onKeyDown).toBeUndefined();
    // The same element is used again on purpose: it still carries the description set above, so
    // this proves that the ref removes it.
    none.ref(node);
    expect(node.hasAttribute('aria-description')).toBe(false);
  });
});
