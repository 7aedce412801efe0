/** Arrangements of the archive page's flows: the drawer, the stories archive, its answers and tiles. */
import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';

import { calls, type LoggedCall } from './feed';
import { openHome, pagerAtRest } from './home';

export interface ArchivedStory {
  id: string;
  timestamp: number;
  layout: unknown;
  mentionedUsers?: string[];
}

/** The Russian genitive month names, as the archive's day badges cut them. */
export const months = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
export const dayOf = (ms: number) => new Date(ms).toDateString();
export const badgeText = (ms: number) => {
  const at = new Date(ms);
  return `${at.getDate()}${months[at.getMonth()].slice(0, 3)}`;
};

export async function logged(
  request: APIRequestContext,
  method: string,
  path: string | RegExp,
): Promise<LoggedCall[]> {
  return (await calls(request)).filter(
    (c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)),
  );
}

/** The queries of the posts archive's requests (GET /users/1/profileFeed?deleted=true). */
export const postsArchiveQueries = async (request: APIRequestContext) =>
  (await logged(request, 'GET', '/users/1/profileFeed'))
    .map((c) => c.query)
    .filter((q) => q.deleted === 'true');

export const archiveKeys = async (request: APIRequestContext) =>
  (await logged(request, 'GET', '/story/archive')).map((c) => Number(c.query.fromTime));

/** The own profile's drawer, open. */
export async function openDrawer(page: Page, login = openHome): Promise<void> {
  await login(page);
  await pagerAtRest(page);
  await page.getByTestId('home-tab-4').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-drawer-open').click();
  await expect(page.getByTestId('profile-drawer')).toBeVisible();
}

/** Every answer of GET /story/archive, as the page received it. */
export function archiveAnswers(page: Page): ArchivedStory[][] {
  const pages: ArchivedStory[][] = [];
  page.on('response', (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith('/story/archive')) return;
    if (response.status() !== 200) return;
    void response.json().then((body: { items: ArchivedStory[] }) => pages.push(body.items));
  });
  return pages;
}

/** The drawer's "Archive", then the title's sheet and "Stories Archive". */
export async function openStoriesArchive(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-archive').click();
  await expect(page.getByTestId('archive-title-text')).toHaveText('Posts Archive');
  await page.getByTestId('archive-title').click();
  await page.getByTestId('action-sheet-stories').click();
  await expect(page.getByTestId('archive-title-text')).toHaveText('Stories Archive');
  await expect(page.getByTestId('story-archive-info')).toBeVisible();
}

/** The stories whose tiles are on the screen, and the badges among them with their texts. */
export async function onScreen(page: Page): Promise<{ tiles: string[]; badges: string[][] }> {
  return page.getByTestId('stories-archive-grid').evaluate((grid) => {
    const frame = grid.getBoundingClientRect();
    // A tile counts when the place of its badge (its top 44) is on the screen.
    const inside = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.top >= frame.top - 1 && r.top + 44 <= frame.bottom + 1;
    };
    const tiles = [...grid.querySelectorAll('[data-testid^="story-cover-tap-"]')]
      .filter(inside)
      .map((el) => el.getAttribute('data-testid')!.replace('story-cover-tap-', ''));
    const badges = [...grid.querySelectorAll('[data-testid^="archive-day-badge-"]')]
      .filter(inside)
      .map((el) => [
        el.getAttribute('data-testid')!.replace('archive-day-badge-', ''),
        el.textContent ?? '',
      ]);
    return { tiles, badges };
  });
}

export const tileOf = (page: Page, id: string) => page.getByTestId(`story-cover-${id}`);
export const badgeOf = (page: Page, id: string) => page.getByTestId(`archive-day-badge-${id}`);

/** A long press on the story's picture with the mouse: the sheet of its actions. */
export async function longPress(page: Page, id: string): Promise<void> {
  const box = (await page.getByTestId(`story-cover-tap-${id}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByTestId('adaptive-action-sheet')).toBeVisible();
}
