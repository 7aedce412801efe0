/*
 * Checks the fake players through the rules they inherit from `PlayerBase`: the live count, the
 * value that freezes on release, and the initialisation promise. Each test makes its own
 * `FakeVideoPlayers`, so counts and recorded calls start empty. The tests play the platform's
 * part, settling a started initialisation by hand.
 */
import { FakeVideoPlayers } from '../fake';
import { postVideoOptions } from '../types';

describe('the players of tests', () => {
  test('a player counts as live until released; after release nothing changes and nothing notifies', () => {
    const players = new FakeVideoPlayers();
    const a = players.network('a.mp4', postVideoOptions);
    players.network('b.mp4', postVideoOptions);
    expect(players.liveCount).toBe(2);
    let notified = 0;
    a.addListener(() => notified++);
    a.play();
    expect(notified).toBe(1);
    a.release();
    // The second release returns early, so the count drops from 2 to 1 once and `calls` holds a
    // single 'release'.
    a.release();
    expect(players.liveCount).toBe(1);
    a.setVolume(0);
    a.pause();
    // Still true from the `play` above, because the `pause` after the release changes nothing.
    expect(a.value.playing).toBe(true);
    expect(notified).toBe(1);
    expect(a.calls).toEqual(['play', 'release']);
  });

  test('initialisation: one promise, completed or failed by the test, refused by a release', async () => {
    const players = new FakeVideoPlayers();
    const a = players.network('a.mp4', postVideoOptions);
    const first = a.initialize();
    expect(a.initialize()).toBe(first);
    a.finishInitialization({ durationMs: 9000, aspectRatio: 0.5 });
    await expect(first).resolves.toBeUndefined();
    expect(a.value).toMatchObject({ initialized: true, durationMs: 9000, aspectRatio: 0.5 });

    const b = players.network('b.mp4', postVideoOptions);
    const failing = b.initialize();
    b.failInitialization();
    await expect(failing).rejects.toThrow();
    expect(b.value).toMatchObject({ initialized: false, failed: true });

    const c = players.network('c.mp4', postVideoOptions);
    const released = c.initialize();
    c.release();
    // No test call settles this promise; `markReleased` rejects it.
    await expect(released).rejects.toThrow('released');
  });

  test('the volume is kept between 0 and 1', () => {
    const a = new FakeVideoPlayers().network('a.mp4', postVideoOptions);
    a.setVolume(3);
    expect(a.value.volume).toBe(1);
    a.setVolume(-1);
    expect(a.value.volume).toBe(0);
  });
});
