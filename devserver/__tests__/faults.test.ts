import { FaultInjector } from '../faults';

describe('route patterns', () => {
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

  const statuses = [1, 2, 3, 4].map(() => faults.take('GET', '/feed')?.status);

  expect(statuses).toEqual([500, 500, 401, undefined]);
  expect(faults.active).toEqual([]);
});
