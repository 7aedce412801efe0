/** Arrangements of the home feed's flows: signing in as anyone, the feed's list, its requests. */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiUrl, controlUrl } from './devserver';

export const year3k = 32503680000000;

export interface LoggedCall {
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  body: unknown;
}

/** Opens the app (a fresh browser) and signs in as `username`; waits for the feed. */
export async function openFeedAs(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', username);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
}

export async function calls(request: APIRequestContext): Promise<LoggedCall[]> {
  const answer = await request.get(`${controlUrl}/requests`);
  return ((await answer.json()) as { requests: LoggedCall[] }).requests;
}

/** The "timestamp" of every GET /feed logged, in order. */
export async function feedCursors(request: APIRequestContext): Promise<number[]> {
  return (await calls(request))
    .filter((c) => c.method === 'GET' && c.path === '/feed')
    .map((c) => Number(c.query.timestamp));
}

/** The list's scroll box. */
export function feedList(page: Page): Locator {
  return page.getByTestId('feed-list');
}

export async function scrollTopOf(page: Page): Promise<number> {
  return feedList(page).evaluate((el) => el.scrollTop);
}

/** Scrolls the list by `dy` pixels. */
export async function scrollFeedBy(page: Page, dy: number): Promise<void> {
  await feedList(page).evaluate((el, by) => el.scrollBy(0, by), dy);
}

/** Scrolls down in steps until `until` is visible. */
export async function scrollFeedUntil(page: Page, until: Locator, step = 600): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await until.isVisible()) return;
    await scrollFeedBy(page, step);
    await page.waitForTimeout(50);
  }
  await expect(until).toBeVisible();
}

/** The page answers of the following feed as the devserver gives them to `username`. */
export async function feedPagesOf(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<{ id: string; timestamp: number; authorId: string }[][]> {
  const auth = await request.post(`${apiUrl}/auth`, { data: { username, password } });
  const { token } = (await auth.json()) as { token: string };
  const pages: { id: string; timestamp: number; authorId: string }[][] = [];
  let cursor = year3k;
  for (;;) {
    const answer = await request.get(`${apiUrl}/feed?timestamp=${cursor}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { posts } = (await answer.json()) as {
      posts: { id: string | number; timestamp: number; author: { id: string | number } }[];
    };
    pages.push(
      posts.map((p) => ({
        id: String(p.id),
        timestamp: p.timestamp,
        authorId: String(p.author.id),
      })),
    );
    if (posts.length === 0) return pages;
    cursor = Math.min(...posts.map((p) => p.timestamp));
  }
}

/** A pull down from the top of the list with the mouse, past the arming distance. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.getByTestId('feed-stories-row').boundingBox();
  if (!box) throw new Error('No stories row');
  const x = box.x + box.width - 40;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 20);
  await expect(page.getByTestId('pull-to-refresh-spinner')).toBeVisible();
  await page.mouse.up();
}
