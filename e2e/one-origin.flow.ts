/**
 * The browser build and its API share one origin: every API request goes to the page's own
 * origin, where the web server hands it to the devserver, so the browser never sends a CORS
 * preflight, not even for the authorised requests with their bearer header.
 */
import { expect, test } from '@playwright/test';

import { waitForApiHook } from './support/api-hook';
import { loggedRequests, resetDevServer, signIn } from './support/devserver';

test('sign-in and authorised requests stay on the page origin without a preflight', async ({
  page,
  request,
  baseURL,
}) => {
  await resetDevServer(request);
  // The browser's own view of the traffic: preflights show there as requests of their own.
  const cdp = await page.context().newCDPSession(page);
  const sent: { url: string; method: string; type?: string }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    sent.push({ url: event.request.url, method: event.request.method, type: event.type });
  });
  await cdp.send('Network.enable');

  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
  const vera = await page.evaluate(async () => {
    const user = await window.__quelloraApi!.UserApi.getUserWithId('3');
    return user?.username;
  });
  expect(vera).toBe('vera');

  const origin = new URL(baseURL!).origin;
  // Media files come from the media host the API names (the preloader fetches pictures ahead
  // into the browser's cache); only the API itself must stay on the page's origin.
  const calls = sent.filter(
    (r) =>
      (r.type === 'Fetch' || r.type === 'XHR' || r.type === 'Preflight') &&
      !new URL(r.url).pathname.startsWith('/media/files/'),
  );
  expect(calls.length).toBeGreaterThan(1);
  expect(calls.filter((r) => r.type === 'Preflight' || r.method === 'OPTIONS')).toEqual([]);
  expect(calls.filter((r) => new URL(r.url).origin !== origin)).toEqual([]);
  expect(calls.map((r) => new URL(r.url).pathname)).toEqual(
    expect.arrayContaining(['/api/auth', '/api/profile']),
  );

  // The devserver got them without the prefix, with the bearer header.
  const logged = await loggedRequests(request);
  expect(logged.map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining(['POST /auth', 'GET /profile']),
  );
});

test("the page's own scripts reach none of the devserver's control API but its health check", async ({
  page,
  request,
}) => {
  await resetDevServer(request);
  await page.goto('/');
  const answers = await page.evaluate(async () => {
    await fetch('/api/auth', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'alice', password: 'Alice-demo-1' }),
    });
    const read = async (path: string, init?: RequestInit) => {
      const answer = await fetch(path, { cache: 'no-store', ...init });
      return { path, status: answer.status, body: await answer.text() };
    };
    return [
      await read('/api/__dev/requests'),
      await read('/api/%5F%5Fdev/requests'),
      await read('/api/__dev/reset', { method: 'POST' }),
      await read('/api/__dev/health'),
    ];
  });
  expect(answers.map((a) => [a.path, a.status])).toEqual([
    ['/api/__dev/requests', 404],
    ['/api/%5F%5Fdev/requests', 404],
    ['/api/__dev/reset', 404],
    ['/api/__dev/health', 200],
  ]);
  for (const answer of answers) expect(answer.body).not.toContain('Alice-demo-1');
  // The password did reach the log, which the flows read on the devserver's own port.
  expect(await loggedRequests(request)).toEqual(
    expect.arrayContaining([expect.objectContaining({ path: '/auth' })]),
  );
});
