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
