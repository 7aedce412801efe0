/*
 * Tests HistorySync and RouteBackHandlers with a NavigatorModel and an in-memory history. Changes
 * in the model make the sync push a guard entry or ask for a step back; the fake queues such steps
 * until deliver() runs them and reports each through onPop to onPopState, where the sync pops a
 * route or settles the guard. Holding the steps back lets a test act while one is still on its
 * way. The last two groups leave the history out and call press() directly.
 */
import { createElement } from 'react';

import { HistorySync, type HistoryLike } from '../history-sync';
import { NavigatorModel } from '../navigator-model';
import { RouteBackHandlers } from '../back-handlers';

/** A browser history: entries, the current index, and "popstate" delivered when the test says. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private _pending: number[] = [];
  onPop: () => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing cuts off the entries after the current one, as a browser does: with a guard ahead at
    // index 1 and index 0 current, a new guard replaces it and the length stays 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(): void {
    this._pending.push(-1);
  }

  /** The user's Back or Forward button. */
  go(delta: number): void {
    this._pending.push(delta);
    this.deliver();
  }

  /** The browser completes the traversals asked so far, one "popstate" each. */
  deliver(): void {
    // The queue is read again on every turn, so a back() called from inside onPop is carried out
    // by the same deliver().
    while (this._pending.length > 0) {
      const delta = this._pending.shift()!;
      const next = this.index + delta;
      // A step past either end is dropped without an onPop: from index 0, -1 gives next = -1 and
      // nothing moves.
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      this.onPop();
    }
  }
}

function setUp() {
  const model = new NavigatorModel();
  model.setRoot(createElement('login'));
  const history = new FakeHistory();
  const sync = new HistorySync(history, model);
  history.onPop = () => sync.onPopState();
  sync.start();
  const names = () => model.routes.map((r) => r.element.type);
  return { model, history, sync, names };
}

test('Back steps back one route at a time, then leaves the app from the first page', async () => {
  const { model, history, names } = setUp();
  void model.push(createElement('signup'));
  void model.push(createElement('code'));
  const dialog = model.push(createElement('help'), { kind: 'dialog' });
  // Three pushes make one guard: the first takes the model to two routes and adds it, the later
  // ones find it already on top.
  expect(history.entries).toHaveLength(2);

  // Each Back lands on index 0 and pops a route; while more than one is left, the change pushes a
  // new guard at index 1. The third leaves login alone, so no guard follows.
  history.go(-1);
  await expect(dialog).resolves.toBeUndefined();
  expect(names()).toEqual(['login', 'signup', 'code']);
  history.go(-1);
  expect(names()).toEqual(['login', 'signup']);
  history.go(-1);
  expect(names()).toEqual(['login']);
  expect(history.index).toBe(0);
  // The next Back would leave the app: there is no entry of ours left to go back to.
  expect(history.entries.slice(0, history.index)).toEqual([]);
});

test('Forward does not reopen a closed dialog', () => {
  const { model, history, names } = setUp();
  void model.push(createElement('help'), { kind: 'dialog' });
  history.go(-1);
  expect(names()).toEqual(['login']);
  // The old guard is still ahead at index 1. Landing on it with one route open makes the sync call
  // back(), which go() delivers in the same loop.
  history.go(1);
  history.deliver();
  expect(names()).toEqual(['login']);
  expect(history.index).toBe(0);
});

test('routes closed by the app itself step over the guard, and new ones put it back', () => {
  const { model, history } = setUp();
  void model.push(createElement('profile'));
  void model.push(createElement('hashtag'));
  // The sync is now waiting for its own step and ignores the push below. When the step arrives at
  // index 0 it finds two routes and pushes a guard, so the index is 1 again.
  model.popUntil((r) => r.isFirst);
  // The step back is on its way; a push meanwhile waits for it.
  void model.push(createElement('profile'));
  history.deliver();
  expect(history.index).toBe(1);
  expect(model.length).toBe(2);
  history.go(-1);
  expect(model.length).toBe(1);
});

test('a reload that finds a guard on top steps over it', () => {
  const model = new NavigatorModel();
  model.setRoot(createElement('home'));
  const history = new FakeHistory();
  history.pushState({ __quelloraGuard: true });
  const sync = new HistorySync(history, model);
  // Connected before the delivery below: start() already queues a step back, and the sync does
  // nothing more until it hears that the step arrived.
  history.onPop = () => sync.onPopState();
  sync.start();
  history.deliver();
  expect(history.index).toBe(0);
  expect(model.length).toBe(1);
});

describe('with route-level back handlers', () => {
  function setUpWithHandlers() {
    const model = new NavigatorModel();
    model.setRoot(createElement('home'));
    const handlers = new RouteBackHandlers(model);
    const history = new FakeHistory();
    const sync = new HistorySync(history, model, handlers);
    history.onPop = () => sync.onPopState();
    sync.start();
    const names = () => model.routes.map((r) => r.element.type);
    return { model, handlers, history, names };
  }

  /** Lets the handlers' answers arrive. */
  const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a handler on the first page keeps a guard up; Back asks it each time until it lets go', async () => {
    const { model, handlers, history } = setUpWithHandlers();
    expect(history.entries).toHaveLength(1);
    // The home's tab history: two steps back inside the page, then it may be left.
    let steps = 2;
    // Adding the handler notifies the sync, which puts up a guard for a single route. The
    // comparison uses the value before the decrement: 2 and 1 refuse, 0 lets go and leaves steps
    // at -1.
    handlers.add(model.routes[0].id, () => steps-- <= 0);
    expect(history.index).toBe(1);

    history.go(-1);
    await answered();
    expect(steps).toBe(1);
    expect(history.index).toBe(1);
    history.go(-1);
    await answered();
    expect(history.index).toBe(1);

    // The handler lets the page go: the app closes, going back out of the app's own entry.
    history.go(-1);
    await answered();
    expect(steps).toBe(-1);
    history.deliver();
    expect(history.index).toBe(0);
    expect(model.length).toBe(1);
  });

  test('only the top route is asked: a dialog over the page closes first', async () => {
    const { model, handlers, history, names } = setUpWithHandlers();
    const asked: string[] = [];
    handlers.add(model.routes[0].id, () => {
      asked.push('home');
      return false;
    });
    void model.push(createElement('help'), { kind: 'dialog' });
    // The dialog has no handler, so it is popped without asking. That puts home on top, whose
    // handler brings the guard back for the next Back to leave from.
    history.go(-1);
    await answered();
    expect(names()).toEqual(['home']);
    expect(asked).toEqual([]);
    history.go(-1);
    await answered();
    expect(asked).toEqual(['home']);
    expect(history.index).toBe(1);
  });

  test('a pushed page whose handler refuses stays, and gets its guard back', async () => {
    const { model, handlers, history, names } = setUpWithHandlers();
    void model.push(createElement('editor'));
    const remove = handlers.add(model.routes[1].id, () => Promise.resolve(false));
    history.go(-1);
    await answered();
    expect(names()).toEqual(['home', 'editor']);
    expect(history.index).toBe(1);
    remove();
    // The guard stayed after remove() because two routes are open. With no handler to wait for,
    // the pop is synchronous and needs no answered().
    history.go(-1);
    expect(names()).toEqual(['home']);
    history.deliver();
    expect(history.index).toBe(0);
  });

  test('handlers go with their route, and the guard with them', () => {
    const { model, handlers, history } = setUpWithHandlers();
    void model.push(createElement('page'));
    handlers.add(model.routes[1].id, () => false);
    expect(handlers.topHasHandlers).toBe(true);
    // Popping the page drops its handler too, so nothing wants the guard and a step back is queued
    // for deliver().
    model.pop();
    expect(handlers.topHasHandlers).toBe(false);
    history.deliver();
    expect(history.index).toBe(0);
  });
});

describe('RouteBackHandlers.press (Android back, the browser hook, maybePop)', () => {
  test.each([
    ['no handler, one route', [], 1, 'closes'],
    ['no handler, two routes', [], 2, 'popped'],
    ['a handler that keeps', [false], 2, 'kept'],
    ['handlers that let go', [true, true], 1, 'closes'],
    ['the second one keeps', [true, false], 2, 'kept'],
  ])('%s: %s', async (_name, answers, routes, outcome) => {
    const model = new NavigatorModel();
    model.setRoot(createElement('home'));
    if (routes === 2) void model.push(createElement('page'));
    const handlers = new RouteBackHandlers(model);
    // Each answer gets its own function at equal depth, so they are asked in the order of the
    // table.
    for (const answer of answers as boolean[]) handlers.add(model.top!.id, () => answer);
    await expect(handlers.press()).resolves.toBe(outcome);
  });
});

describe('RouteBackHandlers: nested scopes', () => {
  test('a deeper handler is asked first though it came later; equal depths keep their order', async () => {
    const model = new NavigatorModel();
    model.setRoot(createElement('home'));
    const handlers = new RouteBackHandlers(model);
    const asked: string[] = [];
    const ask = (name: string, answer: boolean) => () => (asked.push(name), answer);
    handlers.add(model.top!.id, ask('outer', false), 0);
    handlers.add(model.top!.id, ask('sibling', true), 0);
    // The order becomes inner, outer, sibling. Inner lets go, outer refuses, and the asking stops
    // before sibling.
    const remove = handlers.add(model.top!.id, ask('inner', true), 1);
    await expect(handlers.press()).resolves.toBe('kept');
    expect(asked).toEqual(['inner', 'outer']);
    remove();
    // Emptied in place, because the handlers hold on to this same array.
    asked.length = 0;
    await handlers.press();
    expect(asked).toEqual(['outer']);
  });
});
