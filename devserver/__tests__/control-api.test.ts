/*
 * Drives the dev server's control routes over HTTP and watches their effect on ordinary requests.
 * The tests cover the reset, the request log, faults for single routes, a seeded random failure
 * rate, and the CORS answers of the plain listener. Faults and the log belong to the server as a
 * whole, so a fault set over HTTP also strikes HTTPS requests, and both kinds of request end up in
 * one log.
 */
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();

const avatar = '/media/files/avatar.png';

/**
 * Hands back the answer unchecked; a test that needs to know the fault was accepted looks at the
 * status itself.
 */
function addFault(fault: Record<string, unknown>) {
  return httpRequest(`${dev.httpUrl}/__dev/faults`, { json: fault });
}

test('reset puts the data back to the seed', async () => {
  // Copies the names before the users are changed, so the comparison at the end does not follow
  // the changes.
  const seeded = dev.state.store.users.map((u) => u.username);
  dev.state.store.users[0].username = 'changed';
  dev.state.store.users.pop();

  const answer = await httpRequest(`${dev.httpUrl}/__dev/reset`, { method: 'POST' });

  expect(answer.status).toBe(200);
  expect(dev.state.store.users.map((u) => u.username)).toEqual(seeded);
});

test('the request log shows each request with whether a client certificate was presented', async () => {
  // The query repeats tag, which the log must show as an array, while size stays a plain string.
  // This client presents a certificate; httpRequest below does not.
  await dev.client.request(`${dev.httpsUrl}${avatar}?size=small&tag=a&tag=b`, {
    headers: { Authorization: 'Bearer t1' },
  });
  // The escaped slash must stay escaped in the logged path, and the Cyrillic text must survive the
  // decoding of the body.
  await httpRequest(`${dev.httpUrl}/no/such%2Fpath`, { json: { text: 'Привет' } });
  await httpRequest(`${dev.httpUrl}/__dev/health`);

  const { requests } = (await httpRequest(`${dev.httpUrl}/__dev/requests`)).json<{
    requests: Record<string, unknown>[];
  }>();

  // The whole array is compared, so the health request above and the reading of the log itself
  // must not appear in it.
  expect(requests).toEqual([
    expect.objectContaining({
      scheme: 'https',
      method: 'GET',
      path: avatar,
      url: `${avatar}?size=small&tag=a&tag=b`,
      query: { size: 'small', tag: ['a', 'b'] },
      headers: expect.objectContaining({ authorization: 'Bearer t1' }),
      body: null,
      clientCertificate: true,
    }),
    expect.objectContaining({
      scheme: 'http',
      method: 'POST',
      path: '/no/such%2Fpath',
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      body: { text: 'Привет' },
      clientCertificate: false,
    }),
  ]);

  expect((await httpRequest(`${dev.httpUrl}/__dev/requests`, { method: 'DELETE' })).status).toBe(
    200,
  );
  expect(dev.requests()).toEqual([]);
});

test('a status fault answers the next N matching requests, then the route works again', async () => {
  // The :name part matches any file name, so requests for two different files use up the same
  // count of 2.
  expect((await addFault({ route: `GET /media/files/:name`, status: 503, count: 2 })).status).toBe(
    200,
  );

  // The fault names GET, so this POST neither gets the 503 nor takes one of the two uses.
  const otherMethod = await dev.client.request(`${dev.httpsUrl}${avatar}`, { method: 'POST' });
  const first = await dev.client.request(`${dev.httpsUrl}${avatar}`);
  const second = await httpRequest(`${dev.httpUrl}/media/files/lagoon.png`);
  const third = await dev.client.request(`${dev.httpsUrl}${avatar}`);

  expect(otherMethod.status).toBe(404); // another method: untouched
  expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
  expect(first.json()).toEqual({ error: 'Injected fault' });
  // The requests answered by the fault are logged like the others: one POST and three GETs.
  expect(dev.requests()).toHaveLength(4);
});

test('a status fault can carry its own body', async () => {
  // A route without a method in front matches too, here for a GET.
  await addFault({ route: avatar, status: 423, body: { reason: 'blocked' } });
  const answer = await httpRequest(`${dev.httpUrl}${avatar}`);
  expect(answer.status).toBe(423);
  expect(answer.json()).toEqual({ reason: 'blocked' });
});

test('a delay fault holds the request back, then handles it normally', async () => {
  await addFault({ route: `GET ${avatar}`, delayMs: 400 });
  const order: string[] = [];
  // Not awaited yet: the delayed request is started first, and the order list shows that the plain
  // one still finishes before it. The delay thus holds back its own request and not the server.
  const delayed = dev.client.request(`${dev.httpsUrl}${avatar}`).then((a) => {
    order.push('delayed');
    return a;
  });
  const plain = await dev.client.request(`${dev.httpsUrl}/media/files/lagoon.png`);
  order.push('plain');

  expect(plain.status).toBe(200);
  expect((await delayed).status).toBe(200);
  expect(order).toEqual(['plain', 'delayed']);
});

test('a drop fault closes the connection without an answer, once', async () => {
  await addFault({ route: avatar, drop: true, count: 1 });

  // The code undici gives when the other side closes the socket before an answer.
  await expect(dev.client.request(`${dev.httpsUrl}${avatar}`)).rejects.toMatchObject({
    code: 'UND_ERR_SOCKET',
  });
  expect((await dev.client.request(`${dev.httpsUrl}${avatar}`)).status).toBe(200);
  // The dropped request is logged as well. Two entries for two calls also show that the client did
  // not repeat the dropped one by itself.
  expect(dev.requests().map((r) => r.path)).toEqual([avatar, avatar]);
});

test('deleting the faults clears them', async () => {
  // With a count of 10 the fault would still be in force for the request below, so a 200 there can
  // only come from the deletion.
  await addFault({ route: '/media/*', status: 500, count: 10 });
  await httpRequest(`${dev.httpUrl}/__dev/faults`, { method: 'DELETE' });
  expect((await httpRequest(`${dev.httpUrl}${avatar}`)).status).toBe(200);
});

// In the last row the fault itself is wrapped in an array, to show that a list is refused even
// when its element would be valid.
test.each([
  ['no route', { status: 500 }],
  ['a route without a path', { route: 'GET feed', status: 500 }],
  ['no action', { route: '/feed' }],
  ['a status that is not a number', { route: '/feed', status: '500' }],
  ['a count of 0', { route: '/feed', status: 500, count: 0 }],
  ['drop and status at once', { route: '/feed', status: 500, drop: true }],
  ['a body without a status', { route: '/feed', drop: true, body: {} }],
  ['not an object', [{ route: '/feed', status: 500 }]],
])('a fault with %s is refused with 400', async (_name, fault) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/faults`, { json: fault });
  expect(answer.status).toBe(400);
  expect(answer.json()).toEqual({ error: expect.any(String) });
  // A refused fault must leave nothing behind that could strike a later request.
  expect(dev.state.faults.active).toEqual([]);
});

test('a seeded rate set through the control API fails the same requests again after it is set anew', async () => {
  const rate = { rate: 0.3, seed: 42, status: [503, 'drop'] };
  // Sets the rate anew, which starts the draws over, and records the outcome of 20 requests.
  const statuses = async () => {
    const set = await httpRequest(`${dev.httpUrl}/__dev/faults/rate`, { json: rate });
    expect(set.status).toBe(200);
    // The answer shows the settings in full, with the defaults for the members left out: no
    // delays, and 10,000 ms as their length.
    expect(set.json()).toEqual({ rate: { ...rate, delayRate: 0, delayMs: 10_000 } });
    const seen: (number | string)[] = [];
    // One request at a time: the outcomes follow the order of the draws, and requests sent
    // together could arrive in a different order on each run.
    for (let i = 0; i < 20; i++) {
      // A dropped connection rejects the promise; it is turned into a word so that it can stand in
      // the list beside the statuses.
      seen.push(
        await httpRequest(`${dev.httpUrl}${avatar}`).then(
          (a) => a.status,
          () => 'dropped',
        ),
      );
    }
    return seen;
  };

  const first = await statuses();
  expect(await statuses()).toEqual(first);
  // All three outcomes must occur within the 20 requests. That holds for this seed and rate, so a
  // change to either, or to the number of requests, may need other values here.
  expect(first).toEqual(expect.arrayContaining([200, 503, 'dropped']));
  // The control routes draw nothing.
  const read = await httpRequest(`${dev.httpUrl}/__dev/faults/rate`);
  // The count is 20 and not 40, since setting the rate a second time started it again.
  expect(read.json()).toEqual({ rate: expect.objectContaining({ seed: 42, drawn: 20 }) });

  expect((await httpRequest(`${dev.httpUrl}/__dev/faults/rate`, { method: 'DELETE' })).status).toBe(
    200,
  );
  // After the deletion the rate reads as null, and the request below is answered normally again.
  expect((await httpRequest(`${dev.httpUrl}/__dev/faults/rate`)).json()).toEqual({ rate: null });
  expect((await httpRequest(`${dev.httpUrl}${avatar}`)).status).toBe(200);
});

// The third column is a part of the expected error text. In the fourth row each share is valid
// alone, but 0.6 + 0.6 = 1.2 exceeds the whole.
test.each([
  ['no seed', { rate: 0.1 }, 'seed must be an integer'],
  ['a rate over 1', { rate: 1.5, seed: 1 }, 'rate must be a number from 0 to 1'],
  ['a negative delay rate', { delayRate: -0.1, seed: 1 }, 'delayRate must be a number from 0 to 1'],
  ['shares over 1 together', { rate: 0.6, delayRate: 0.6, seed: 1 }, 'at most 1'],
  ['a status out of range', { rate: 0.1, seed: 1, status: 700 }, 'status must be'],
  ['an empty status list', { rate: 0.1, seed: 1, status: [] }, 'at least one'],
  ['a word other than drop', { rate: 0.1, seed: 1, status: 'lose' }, 'status must be'],
  ['a delay of a day', { delayRate: 0.1, seed: 1, delayMs: 86_400_000 }, 'delayMs must be'],
  ['a bad route', { rate: 0.1, seed: 1, route: 'feed' }, 'route must be'],
  ['an unknown member', { rate: 0.1, seed: 1, count: 3 }, 'unknown member count'],
])('a rate with %s is refused with 400 and its reason', async (_name, rate, reason) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/faults/rate`, { json: rate });
  expect(answer.status).toBe(400);
  expect(answer.json<{ error: string }>().error).toContain(reason);
  // The rate stays unset after a refusal, so no part of a bad request takes effect.
  expect(dev.state.faults.rate).toBeNull();
});

test('the plain listener answers CORS preflights and marks its answers', async () => {
  // The question a browser asks before a cross-origin POST with these headers. It has to be
  // answered with permission before the browser sends the real request.
  const preflight = await httpRequest(`${dev.httpUrl}/feed`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  const notFound = await httpRequest(`${dev.httpUrl}/no/such/route`, {
    headers: { Origin: 'http://127.0.0.1:8081' },
  });

  expect(preflight.status).toBe(204);
  expect(preflight.headers).toMatchObject({
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'authorization,content-type',
    'access-control-allow-methods': expect.stringContaining('POST'),
  });
  expect(notFound.status).toBe(404);
  // Error answers need the header as well, or a page of another origin could not read the status.
  expect(notFound.headers['access-control-allow-origin']).toBe('*');
  // The preflight is not logged, so a test that counts requests sees the GET alone.
  expect(dev.requests().map((r) => r.method)).toEqual(['GET']);
});
