/** Arrangements of the home container's flows: signing in, back presses, another user's actions. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiUrl, demo, loggedRequests } from './devserver';

/**
 * Opens the app at `path` (a fresh browser: nothing saved), signs in as alice and waits for the
 * home container (which a link's page may cover).
 */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('login-username').fill(demo.username);
  await page.getByTestId('password-input').fill(demo.password);
  await page.getByTestId('login-button').click();
  // Attached, not visible: a link's page may be over it.
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', demo.username);
}

/** The system's back button as the browser hook plays it: true when the app would close. */
export async function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__quelloraBack!.press());
}

/** The bearer token of a seeded user, through POST /auth. */
export async function tokenOf(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<string> {
  const answer = await request.post(`${apiUrl}/auth`, { data: { username, password } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** How many requests of `method` and `path` the devserver logged. */
export async function countRequests(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<number> {
  return (await loggedRequests(request)).filter((r) => r.method === method && r.path === path)
    .length;
}

/** Hides the page (the app goes to the background) or shows it again. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Waits until the home pager has come to rest on a page. A tap while it still moves lands
 * wherever the page is by then (and the driver's scrolling into view fights the move).
 */
export async function pagerAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const box = document.querySelector('[data-testid="home-pager"]');
        if (!box || box.clientWidth === 0) return false;
        const before = box.scrollLeft;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return box.scrollLeft === before && before % box.clientWidth === 0;
      }),
    )
    .toBe(true);
}
