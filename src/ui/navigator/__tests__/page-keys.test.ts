/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';

import { createNavigatorState, setRootNavigator, type NavigatorState } from '../navigator';
import { listenToPageKeys } from '../page-keys.web';
import type { PageKey } from '../route-keys';

const page = (name: string) => createElement('page', { name });

let nav: NavigatorState;
let stop: () => void;

beforeEach(() => {
  // Fresh elements for each test also discard the keydown listeners that an earlier test put on a
  // field.
  document.body.innerHTML =
    '<div id="plain"></div><input id="field" type="text"><textarea id="area"></textarea>' +
    '<div id="button" role="button" tabindex="0"></div><input id="box" type="checkbox">';
  nav = createNavigatorState();
  nav.model.setRoot(page('home'), { name: 'home' });
  setRootNavigator(nav);
  stop = listenToPageKeys();
});

afterEach(() => {
  // The document outlives each test, so a listener left on would still be there for the key
  // presses of the next one.
  stop();
  setRootNavigator(null);
});

/** Presses `key` on the element of `id`; answers whether the browser's own action was prevented. */
function press(id: string, key: string, init: KeyboardEventInit = {}): boolean {
  // Without cancelable, preventDefault() would have no effect and press() would answer false every
  // time. The init comes last so that a case can add modifier keys.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.getElementById(id)!.dispatchEvent(event);
  return event.defaultPrevented;
}

const routeNames = () => nav.model.routes.map((r) => r.name);
/**
 * Going back waits for promises even when no handler is there to ask. A zero timeout fires after
 * those microtasks, so the routes can be compared then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Escape on a page', () => {
  test.each([
    ['on the page', 'plain'],
    ['in a text field that does not use it', 'field'],
    ['in a text area', 'area'],
    ['on a control', 'button'],
  ])('%s goes back as Back does', async (_case, id) => {
    void nav.push(page('a'), { name: 'a' });
    press(id, 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  test('in a field that keeps its key events to itself (stops them) goes back too', async () => {
    void nav.push(page('a'), { name: 'a' });
    // Stopping the event at the field keeps it from bubbling up to the document, yet Escape must
    // still go back: stopping alone does not count as using the key.
    document.getElementById('field')!.addEventListener('keydown', (e) => e.stopPropagation());
    press('field', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  test('on the first page does nothing', async () => {
    press('plain', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  test('that a dialog took on its way down goes nowhere else', async () => {
    void nav.push(page('a'), { name: 'a' });
    const dialog = (e: KeyboardEvent) => {
      e.preventDefault();
      e.stopPropagation();
    };
    // Registered for the capture phase, so it runs before the event gets down to the element and
    // stops it there.
    document.addEventListener('keydown', dialog, true);
    press('plain', 'Escape');
    await settle();
    // Removal needs the same function and the same capture flag. It comes before the expectation,
    // so a failed check does not leave the listener on the document.
    document.removeEventListener('keydown', dialog, true);
    expect(routeNames()).toEqual(['home', 'a']);
  });

  test('that a field used (its default prevented) goes nowhere', async () => {
    void nav.push(page('a'), { name: 'a' });
    const field = document.getElementById('field')!;
    field.addEventListener('keydown', (e) => {
      // This is what sets the case apart from the field that only stops its events: a prevented
      // default marks the key as used, and the page stays.
      e.preventDefault();
      e.stopPropagation();
    });
    press('field', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home', 'a']);
  });

  test('asks the back handlers: one that refuses keeps the page', async () => {
    const route = await pushed('a');
    let allow = false;
    // The handler reads allow at each press, so changing the variable later changes its answer
    // without adding it again.
    nav.backHandlers.add(route, () => allow);
    press('plain', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home', 'a']);
    allow = true;
    press('plain', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home']);
  });

  test("the page's own use comes first: the first Escape cancels, the next goes back", async () => {
    const route = await pushed('comments');
    let pending = true;
    const asked: PageKey[] = [];
    nav.keyHandlers.add(route, (key) => {
      asked.push(key);
      // Returning true means the page used the key. The first Escape finds pending true, clears it
      // and is used up; the second gets false from here and goes on to close the page.
      if (key !== 'Escape' || !pending) return false;
      pending = false;
      return true;
    });
    press('field', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home', 'comments']);
    press('field', 'Escape');
    await settle();
    expect(routeNames()).toEqual(['home']);
    expect(asked).toEqual(['Escape', 'Escape']);
  });
});

describe('the other page keys', () => {
  test('go to the top route alone, in the order its handlers came', async () => {
    const below = await pushed('viewer');
    const top = await pushed('sheet');
    const heard: string[] = [];
    // push() returns the new length, at least 1, so "< 0" is false: this handler notes the key and
    // declines it. A note from below would show that a covered route was asked.
    nav.keyHandlers.add(below, (key) => heard.push(`below ${key}`) < 0);
    nav.keyHandlers.add(top, (key) => heard.push(`inner ${key}`) < 0);
    nav.keyHandlers.add(top, (key) => {
      heard.push(`outer ${key}`);
      return key === 'ArrowRight';
    });
    // Inner declines and outer takes ArrowRight, so the default is prevented. Both decline
    // ArrowLeft, which leaves the browser its own action.
    expect(press('plain', 'ArrowRight')).toBe(true);
    expect(press('plain', 'ArrowLeft')).toBe(false);
    expect(heard).toEqual([
      'inner ArrowRight',
      'outer ArrowRight',
      'inner ArrowLeft',
      'outer ArrowLeft',
    ]);
  });

  test.each([
    ['an arrow in a text field', 'field', 'ArrowLeft', {}],
    ['Space in a text field', 'area', ' ', {}],
    ['Space on a control', 'button', ' ', {}],
    ['Space on a checkbox', 'box', ' ', {}],
    ['an arrow with Alt (the browser’s Back)', 'plain', 'ArrowLeft', { altKey: true }],
    ['an arrow with Ctrl', 'plain', 'ArrowRight', { ctrlKey: true }],
    ['Space with Shift', 'plain', ' ', { shiftKey: true }],
    ['another key', 'plain', 'Enter', {}],
  ])('%s is left alone', async (_case, id, key, init) => {
    const route = await pushed('viewer');
    const heard: string[] = [];
    // This handler would take whatever key it was given, so an empty list together with an
    // unprevented default shows that it was not asked at all.
    nav.keyHandlers.add(route, (k) => {
      heard.push(k);
      return true;
    });
    expect(press(id, key, init)).toBe(false);
    expect(heard).toEqual([]);
  });

  test('Space on the page and an arrow on a control reach the page', async () => {
    const route = await pushed('viewer');
    const heard: string[] = [];
    // The length after push() is above 0, so this handler notes the key and takes it.
    nav.keyHandlers.add(route, (k) => heard.push(k) > 0);
    expect(press('plain', ' ')).toBe(true);
    expect(press('button', 'ArrowRight')).toBe(true);
    expect(heard).toEqual([' ', 'ArrowRight']);
  });

  test('the handlers of a route go with it, and the listener with its removal', async () => {
    const route = await pushed('viewer');
    const heard: string[] = [];
    nav.keyHandlers.add(route, (k) => heard.push(k) > 0);
    nav.pop();
    await settle();
    // The new page has no key handlers of its own, so anything in heard would come from the
    // handler of the popped viewer.
    void nav.push(page('again'), { name: 'again' });
    press('plain', 'ArrowRight');
    // Called here and once more in afterEach, so stopping twice has to be harmless. The Escape
    // that follows must leave the page "again" open.
    stop();
    press('plain', 'Escape');
    await settle();
    expect(heard).toEqual([]);
    expect(routeNames()).toEqual(['home', 'again']);
  });
});

/** Pushes a page; answers its route id. */
async function pushed(name: string): Promise<string> {
  // The promise of the push is not awaited, since it resolves only when the page closes. The route
  // is on top as soon as push() returns, so its id can be read at once.
  void nav.push(page(name), { name });
  return nav.model.top!.id;
}
