/*
 * Checks the fault injector on its own, without a server. Faults are put in with `add` or
 * `setRate`, and `take` then says which one, if any, hits a given method and path. Counted faults
 * are used up in the order they were added and come before the seeded rate, which draws repeatable
 * pseudo-random faults.
 */
import { FaultInjector } from '../faults';

describe('route patterns', () => {
  // A route without a method matches whichever method is used, and the method's case is ignored. A
  // `:name` part needs exactly one non-empty segment, and an encoded slash (`%2F`) does not split
  // it. Dots and plus signs stand for themselves.
  test.each([
    ['GET /feed', 'GET', '/feed', true],
    ['GET /feed', 'POST', '/feed', false],
    ['GET /feed', 'GET', '/feed/older', false],
    ['get /feed', 'GET', '/feed', true],
    ['/feed', 'DELETE', '/feed', true],
    ['/story/:id/mention', 'GET', '/story/12/mention', true],
    ['/story/:id/mention', 'GET', '/story/12/x/mention', false],
    ['/story/:id/mention', 'GET', '/story//mention', false],
    ['/hashtag/:name/follow', 'POST', '/hashtag/a%2Fb%20c/follow', true],
    ['/user/*', 'GET', '/user/a/b', true],
    ['/user/*', 'GET', '/users', false],
    ['/search.json', 'GET', '/searchXjson', false],
    ['/a+b', 'GET', '/a+b', true],
  ])('%s against %s %s: %s', (route, method, path, matches) => {
    const faults = new FaultInjector();
    faults.add({ route, status: 500 });
    expect(faults.take(method, path) !== undefined).toBe(matches);
  });
});

test('each matching request uses the fault up; the oldest matching fault goes first', () => {
  const faults = new FaultInjector();
  faults.add({ route: '/feed', status: 500, count: 2 });
  faults.add({ route: 'GET /feed', status: 401 });

  // Requests 1 and 2 use up the fault with count 2, request 3 gets the 401, whose missing count
  // means once, and request 4 finds nothing left.
  const statuses = [1, 2, 3, 4].map(() => faults.take('GET', '/feed')?.status);

  expect(statuses).toEqual([500, 500, 401, undefined]);
  expect(faults.active).toEqual([]);
});

describe('a seeded rate', () => {
  /** What `requests` GET /feed draw from a fresh injector with `rate` in force. */
  function outcomesOf(rate: Record<string, unknown>, requests = 400): string[] {
    const faults = new FaultInjector();
    faults.setRate(rate);
    return Array.from({ length: requests }, () => {
      const fault = faults.take('GET', '/feed');
      // Each outcome becomes a short string, so whole runs can be compared with `toEqual` and
      // counted.
      if (!fault) return '-';
      if (fault.drop) return 'drop';
      return fault.status !== undefined ? String(fault.status) : `wait ${fault.delayMs}`;
    });
  }

  test('the same seed gives the same faults; another seed others; about the share asked for', () => {
    // 4000 requests at 0.05 give about 200 failures, some 100 of each kind, and at 0.01 about 40
    // delays. The bounds below are wide around these figures, and the fixed seed makes the result
    // the same on every run.
    const rate = { rate: 0.05, seed: 7, status: [500, 'drop'], delayRate: 0.01 };
    const first = outcomesOf(rate, 4000);
    const counts = (list: string[], what: string) => list.filter((o) => o === what).length;

    expect(outcomesOf(rate, 4000)).toEqual(first);
    expect(outcomesOf({ ...rate, seed: 8 }, 4000)).not.toEqual(first);
    // 5 % failures split between the two kinds, 1 % held back by the default 10 s.
    expect(counts(first, '500') + counts(first, 'drop')).toBeGreaterThan(150);
    expect(counts(first, '500') + counts(first, 'drop')).toBeLessThan(250);
    expect(counts(first, '500')).toBeGreaterThan(50);
    expect(counts(first, 'drop')).toBeGreaterThan(50);
    expect(counts(first, 'wait 10000')).toBeGreaterThan(20);
    expect(counts(first, 'wait 10000')).toBeLessThan(70);
    expect(new Set(first)).toEqual(new Set(['-', '500', 'drop', 'wait 10000']));
  });

  test.each([
    ['rate 0', { rate: 0, seed: 1 }, ['-']],
    ['rate 1, one status', { rate: 1, seed: 1, status: 503 }, ['503']],
    ['only a delay', { delayRate: 1, delayMs: 250, seed: 1 }, ['wait 250']],
  ])('%s', (_name, rate, only) => {
    // The set of outcomes must be exactly this one, so at rate 1 not a single request of the 400
    // passes untouched.
    expect([...new Set(outcomesOf(rate))]).toEqual(only);
  });

  test('a counted fault goes first; a route limits the rate; clearing ends both', () => {
    const faults = new FaultInjector();
    faults.setRate({ rate: 1, seed: 3, status: 500, route: 'POST /message/:id' });
    faults.add({ route: '/message/*', status: 401 });

    expect(faults.take('POST', '/message/3')?.status).toBe(401);
    expect(faults.take('POST', '/message/3')?.status).toBe(500);
    expect(faults.take('GET', '/message/3')).toBeUndefined();
    expect(faults.take('POST', '/feed')).toBeUndefined();
    // `drawn` is 1 after four requests: the first was served by the counted fault, and the last
    // two missed the route by method or by path, so none of those three cost a draw.
    expect(faults.rate).toMatchObject({ rate: 1, seed: 3, drawn: 1 });

    faults.clear();
    expect(faults.take('POST', '/message/3')).toBeUndefined();
    expect(faults.rate).toBeNull();
  });
});
