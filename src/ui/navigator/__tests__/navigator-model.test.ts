/*
 * Tests the stack of routes through the state made by createNavigatorState: which pages are left
 * after an operation, and what the promise of a push resolves with. That promise stays pending
 * until its route goes, by pop, replacement, bulk removal or syncPresent, so the tests keep it and
 * check it afterwards. The last test counts change notifications instead.
 */
import { createElement } from 'react';

import { createNavigatorState } from '../navigator';
import { NavigatorModel, withName } from '../navigator-model';

const page = (name: string) => createElement('page', { name });

function names(model: NavigatorModel) {
  // Routes pushed without a name option fall back to the name prop that page() put on the element.
  return model.routes.map((r) => r.name ?? (r.element.props as { name: string }).name);
}

function setup() {
  const nav = createNavigatorState();
  nav.model.setRoot(page('home'), { name: 'home' });
  return nav;
}

describe('NavigatorModel', () => {
  test('push resolves with the value the page is popped with, in pop order', async () => {
    const nav = setup();
    const order: string[] = [];
    const a = nav.push<string>(page('a'), { name: 'a' }).then((v) => order.push(`a:${v}`));
    const b = nav.push<string>(page('b'), { name: 'b' }).then((v) => order.push(`b:${v}`));
    expect(names(nav.model)).toEqual(['home', 'a', 'b']);
    nav.pop('from-b');
    nav.pop('from-a');
    await Promise.all([a, b]);
    expect(order).toEqual(['b:from-b', 'a:from-a']);
    expect(names(nav.model)).toEqual(['home']);
  });

  test('pop without a value resolves undefined; the first page is never popped', async () => {
    const nav = setup();
    const p = nav.push(page('a'));
    nav.pop();
    await expect(p).resolves.toBeUndefined();
    nav.pop('ignored');
    expect(names(nav.model)).toEqual(['home']);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  test('pushReplacement resolves the replaced page with the given result', async () => {
    const nav = setup();
    const a = nav.push(page('a'), { name: 'a' });
    const b = nav.pushReplacement<number>(page('b'), 'replaced', { name: 'b' });
    // The second argument of pushReplacement belongs to the replaced page, a; the promise of b
    // stays pending until pop(7).
    await expect(a).resolves.toBe('replaced');
    expect(names(nav.model)).toEqual(['home', 'b']);
    nav.pop(7);
    await expect(b).resolves.toBe(7);
  });

  test.each([
    ['remove everything', () => false, ['fresh']],
    ['keep down to a named route', withName('a'), ['home', 'a', 'fresh']],
    ['keep the first', (r: { isFirst: boolean }) => r.isFirst, ['home', 'fresh']],
  ])('pushAndRemoveUntil: %s', async (_label, predicate, expected) => {
    const nav = setup();
    const a = nav.push(page('a'), { name: 'a' });
    const b = nav.push(page('b'), { name: 'b' });
    nav.pushAndRemoveUntil(page('fresh'), predicate, { name: 'fresh' });
    expect(names(nav.model)).toEqual(expected);
    // Removed routes resolve with no value; kept ones stay pending.
    await expect(b).resolves.toBeUndefined();
    // Checked only where a was removed: awaiting a route that is still open would hang until the
    // test times out.
    if (!expected.includes('a')) await expect(a).resolves.toBeUndefined();
  });

  test('popUntilFirst leaves only the first page and resolves the rest top first', async () => {
    const nav = setup();
    const seen: string[] = [];
    nav.push(page('a')).then(() => seen.push('a'));
    nav.push(page('b')).then(() => seen.push('b'));
    nav.popUntilFirst();
    // The then callbacks run as microtasks after popUntilFirst() returns, so these turns let them
    // fill seen before it is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav.model)).toEqual(['home']);
    expect(seen).toEqual(['b', 'a']);
  });

  test('routes removed by the system (swipe, back button) resolve undefined', async () => {
    const nav = setup();
    const a = nav.push(page('a'));
    const dialog = nav.push(page('dialog'), { kind: 'dialog' });
    const ids = nav.model.routes.map((r) => r.id);
    // Only home and a are reported as still present, so the dialog is the route that goes; a stays
    // pending and can still be popped with a value.
    nav.model.syncPresent(ids.slice(0, 2));
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.model.length).toBe(2);
    nav.pop('done');
    await expect(a).resolves.toBe('done');
  });

  test('a listener hears each change once', () => {
    const nav = setup();
    const calls = jest.fn();
    // Registered after setup(), so setting the root is not counted: one call for the push and one
    // for the first pop.
    nav.model.onChange(calls);
    nav.push(page('a'));
    nav.pop();
    nav.pop(); // nothing to pop: no change
    expect(calls).toHaveBeenCalledTimes(2);
  });
});
