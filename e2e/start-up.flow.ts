/** Start-up against the devserver: the gate, automatic sign-in and its retry. */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  demo,
  loggedRequests,
  expectHome,
  resetDevServer,
  signIn,
  signOutThroughSettings,
} from './support/devserver';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('a fresh start shows the log-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('splash-try-again')).toHaveCount(0);
});

test('with saved credentials the splash gives way to the signed-in page', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  // Hold the automatic sign-in for a moment so that the splash screen can be seen.
  await addFault(request, { route: 'POST /auth', delayMs: 1500 });
  await clearRequests(request);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectHome(page, demo.username);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);

  const requests = await loggedRequests(request);
  expect(requests.filter((r) => r.path === '/auth')).toHaveLength(1);
  // The sign-in registered the device's push token.
  await expect
    .poll(async () =>
      (await loggedRequests(request)).filter((r) => r.path === '/notification/token'),
    )
    .toEqual([expect.objectContaining({ method: 'POST', body: { token: 'web-push-token' } })]);
});

test('with the server refusing connections the splash offers "Try again", and a tap retries', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  // Every log-in request loses its connection. (The browser may itself send a request again whose
  // connection broke, so the fault covers more than three.)
  await addFault(request, { route: 'POST /auth', drop: true, count: 1000 });
  await page.reload();

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Ошибка');
  await expect(dialog).toContainText('Server unreachable, check internet connection');
  await expect(page.getByTestId('splash-try-again')).toBeVisible();
  await expect(page.getByText('Try again')).toBeVisible();

  await page.getByTestId('error-dialog-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('splash-try-again')).toBeVisible();

  await clearFaults(request);
  await page.getByTestId('splash-try-again').click();
  await expect(page.getByTestId('splash-try-again')).toHaveCount(0);
  await expectHome(page, demo.username);
});

test('signing out returns to the log-in screen, also after a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await signOutThroughSettings(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

/**
 * What a script in the page can reach under the app's page globals (/quellora/i): each function
 * whose source decrypts, each key object, and every text (bytes read as UTF-8), walking the values
 * and what their promises give within `settleMs`.
 */
async function reachable(page: Page, settleMs: number) {
  return page.evaluate(async (wait) => {
    const names = Object.getOwnPropertyNames(window).filter((name) => /quellora/i.test(name));
    const decrypting: string[] = [];
    const keys: string[] = [];
    const texts: string[] = [];
    const seen = new Set<unknown>();
    const walk = async (value: unknown, path: string, depth: number): Promise<void> => {
      if (typeof value === 'string') texts.push(value);
      if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
      if (seen.has(value) || depth > 6) return;
      seen.add(value);
      if (typeof value === 'function') {
        if (/decrypt|unwrapKey/.test(Function.prototype.toString.call(value)))
          decrypting.push(path);
      } else if (value instanceof CryptoKey) {
        keys.push(path);
        return;
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        texts.push(new TextDecoder().decode(value as ArrayBuffer));
        return;
      } else if (value instanceof Promise) {
        const late = new Promise((resolve) => setTimeout(() => resolve(undefined), wait));
        await walk(
          await Promise.race([value.catch((e: unknown) => e), late]),
          `${path}⟶`,
          depth + 1,
        );
        return;
      }
      for (const key of Object.getOwnPropertyNames(value)) {
        let member: unknown;
        try {
          member = (value as Record<string, unknown>)[key];
        } catch {
          continue;
        }
        await walk(member, `${path}.${key}`, depth + 1);
      }
    };
    for (const name of names)
      await walk((window as unknown as Record<string, unknown>)[name], name, 0);
    return { names, decrypting, keys, texts };
  }, settleMs);
}

test('at every step of a signed-in start, nothing the page reaches decrypts or holds the password; the token leaves with the hand-over', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signIn(page);

  // A script that runs before everything else, as one injected into the page would, and looks
  // at the app's page globals in every task until the home shows, following their promises.
  await page.addInitScript((password) => {
    // Only the texts that matter are kept: the password, and anything like a token.
    const found = { decrypting: [] as string[], keys: [] as string[], texts: [] as string[] };
    const keep = (path: string, text: string) => {
      if (text.includes(password) || /[0-9a-f]{48}/.test(text)) found.texts.push(`${path}=${text}`);
    };
    (window as unknown as { __probe: unknown }).__probe = found;
    const seen = new WeakSet<object>();
    const look = (value: unknown, path: string, depth: number): void => {
      if (typeof value === 'string') keep(path, value);
      if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return;
      // Each object once: what the app puts on the page is made whole in one task.
      if (seen.has(value) || depth > 6) return;
      seen.add(value);
      if (typeof value === 'function') {
        if (/decrypt|unwrapKey/.test(Function.prototype.toString.call(value))) {
          found.decrypting.push(path);
        }
      } else if (value instanceof CryptoKey) {
        found.keys.push(path);
        return;
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        keep(path, new TextDecoder().decode(value as ArrayBuffer));
        return;
      } else if (value instanceof Promise) {
        value.then(
          (settled) => look(settled, `${path}⟶`, depth + 1),
          () => undefined,
        );
        return;
      }
      for (const key of Object.getOwnPropertyNames(value)) {
        let member: unknown;
        try {
          member = (value as Record<string, unknown>)[key];
        } catch {
          continue;
        }
        look(member, `${path}.${key}`, depth + 1);
      }
    };
    const sample = () => {
      for (const name of Object.getOwnPropertyNames(window)) {
        if (/quellora/i.test(name))
          look((window as unknown as Record<string, unknown>)[name], name, 0);
      }
      if (!document.querySelector('[data-testid="home-bottom-bar"]')) setTimeout(sample, 0);
    };
    sample();
  }, demo.password);

  // The log-in answer's token, as the server gave it.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/auth')) {
      tokens.push(((await response.json()) as { token: string }).token);
    }
  });
  // The answer comes late, so that the app starts while it is still awaited; the bundle is held
  // until the page's head has had its look.
  await addFault(request, { route: 'POST /auth', delayMs: 1500 });
  await clearRequests(request);
  let release!: () => void;
  const bundleHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    await bundleHeld;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });

  // Before the bundle: the head's hand-over alone, with sealed records and the request's digest.
  await page.waitForFunction(() => '__quelloraPagePrefetch' in window);
  const beforeBundle = await reachable(page, 500);
  expect(beforeBundle.names).toEqual(['__quelloraPagePrefetch']);
  release();

  // The bundle ran and took the hand-over; the sign-in is still waiting for its answer.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const appStarted = await reachable(page, 100);
  expect(appStarted.names).not.toContain('__quelloraPagePrefetch');

  await expectHome(page, demo.username);
  const signedIn = await reachable(page, 100);
  expect(signedIn.names).not.toContain('__quelloraPagePrefetch');

  const probe = (await page.evaluate(
    () => (window as unknown as { __probe: unknown }).__probe,
  )) as {
    decrypting: string[];
    keys: string[];
    texts: string[];
  };
  expect(tokens).toHaveLength(1);
  const [token] = tokens;
  for (const step of [beforeBundle, appStarted, signedIn, probe]) {
    expect(step.decrypting).toEqual([]);
    expect(step.keys).toEqual([]);
    expect(step.texts.filter((text) => text.includes(demo.password))).toEqual([]);
  }
  // The token was never there before the bundle, and not after the app took the hand-over.
  for (const step of [beforeBundle, appStarted, signedIn]) {
    expect(step.texts.filter((text) => text.includes(token))).toEqual([]);
  }
  // A script that ran first and kept the hand-over's promise gets the answer when it comes: the
  // only path to the token, and only through the hand-over.
  expect(
    probe.texts.filter(
      (text) => text.includes(token) && !text.startsWith('__quelloraPagePrefetch'),
    ),
  ).toEqual([]);
  // One log-in request, the head's.
  expect((await loggedRequests(request)).filter((r) => r.path === '/auth')).toHaveLength(1);
});
