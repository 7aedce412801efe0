/** The browser life cycle, over a minimal stand-in of the page's document and window. */
type Handler = () => void;

function fakeTarget() {
  const handlers = new Map<string, Handler[]>();
  return {
    // A new array replaces the old one on each registration, so several handlers can share an
    // event name and run in the order they were added.
    addEventListener: (name: string, h: Handler) =>
      handlers.set(name, [...(handlers.get(name) ?? []), h]),
    fire: (name: string) => (handlers.get(name) ?? []).forEach((h) => h()),
  };
}

test('visibility and pagehide map to resumed, paused and detached', () => {
  const doc = { ...fakeTarget(), visibilityState: 'visible' };
  const win = fakeTarget();
  // The globals must be in place before `appLifecycle()` runs, since the constructor reads
  // `visibilityState` and hooks its handlers onto both targets.
  Object.assign(globalThis, { document: doc, window: win });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { appLifecycle } = require('../index.web') as typeof import('../index.web');
    const lc = appLifecycle();
    const seen: string[] = [];
    lc.listen((s) => seen.push(s));
    expect(lc.current).toBe('resumed');
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
    doc.fire('visibilitychange'); // no change, no event
    win.fire('pagehide');
    // No `visibilitychange` is fired here, so leaving `detached` rests on `pageshow` alone, which
    // moves to `resumed` because the page is no longer hidden.
    doc.visibilityState = 'visible';
    win.fire('pageshow');
    expect(seen).toEqual(['paused', 'detached', 'resumed']);
  });
  Object.assign(globalThis, { document: undefined, window: undefined });
});
