/**
 * The hashtag page: its header, following and unfollowing with the button disabled while a request
 * runs, a dropped follow, a header that failed to load until a pull loads it, and its post grid.
 */
import type { Locator, Page } from '@playwright/test';

import {
  addFault,
  clearFaults,
  clearRequests,
  loggedRequests,
  resetDevServer,
  type LoggedRequest,
} from './support/devserver';
import { openHome, setPageVisible } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * The grid test reads `url` for its query string, because `path` is the same for each page of
 * posts.
 */
type Logged = LoggedRequest & { url: string };

const serverUnreachable = 'Server unreachable, check internet connection';

/**
 * Paths of the PUT requests in the order of the log. Follow and unfollow differ only in their
 * path, so comparing the whole list checks the order of the presses and that no further PUT went
 * out.
 */
async function puts(request: Parameters<typeof loggedRequests>[0]): Promise<string[]> {
  return ((await loggedRequests(request)) as Logged[])
    .filter((r) => r.method === 'PUT')
    .map((r) => r.path);
}

/** From the explore tab's search: "#" and the name, then the row of that hashtag. */
async function openHashtag(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Interesting' }).click();
  await page.getByTestId('search-field-SearchFrom.homeScreen').click();
  await page.getByTestId('search-input').fill(`#${name}`);
  await page.getByTestId(`search-hashtag-${name}`).click();
  // The title shows that the hashtag's page has opened before a test touches the button. The
  // locator handed back is looked up again on each use, so one variable serves through "Follow",
  // "Unfollow" and reloads.
  await expect(page.getByTestId('hashtag-title')).toHaveText(`#${name}`);
  return page.getByTestId('hashtag-follow');
}

/** A mouse pull down from the top of the page's body. */
async function pull(page: Page): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so call this only after
  // `openHashtag` has brought the page up.
  const box = (await page.getByTestId('hashtag-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of about 18 px each (220 / 12): the page gets a run of move events as from a real
  // drag, where a single jump would give it one.
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  // No posts in the home feed behind the page: its seen events would join the hashtag's.
  await addFault(request, { route: 'GET /feed', status: 500, count: 1000 });
  // Opened last, because the feed is requested as the home page loads and the fault must already
  // be waiting then.
  await openHome(page);
});

test('Follow, disabled until the answer, then Unfollow; again unfollows', async ({
  page,
  request,
}) => {
  const button = await openHashtag(page, 'cats');
  await expect(button).toHaveText('Follow');
  await expect(button).toBeEnabled();
  await expectAccessible(page);

  await clearRequests(request);
  // The 1.5 seconds hold the answer back, so that the disabled button, `aria-busy` and the old
  // label can be seen. Without the delay the answer could come before the first of these checks.
  await addFault(request, { route: 'PUT /hashtag/:name/follow', delayMs: 1500 });
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The label changes with the answer and not with the press: it still reads "Follow" here, and
  // the next line waits for the change.
  await expect(button).toHaveText('Follow');
  await expect(button).toHaveText('Unfollow');
  await expect(button).toBeEnabled();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect(await puts(request)).toEqual(['/hashtag/cats/follow']);
  await expectAccessible(page);

  await button.click();
  await expect(button).toHaveText('Follow');
  // The log was not cleared between the presses, so both paths stand in it, follow first.
  expect(await puts(request)).toEqual(['/hashtag/cats/follow', '/hashtag/cats/unfollow']);
});

test('a dropped follow: the alert, "Follow" enabled again; the next press follows', async ({
  page,
  request,
}) => {
  const button = await openHashtag(page, 'cats');
  // The button is enabled once the header has loaded; until then a press would do nothing.
  await expect(button).toBeEnabled();
  // The browser sends a request again once when its connection drops: every try is dropped.
  await addFault(request, { route: 'PUT /hashtag/:name/follow', drop: true, count: 1000 });
  await button.click();
  const alert = page.getByTestId('error-dialog');
  await expect(alert).toContainText(serverUnreachable);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(button).toHaveText('Follow');
  await expect(button).toBeEnabled();

  // The drop is set for 1000 requests, so it would meet the next press too unless it is removed.
  await clearFaults(request);
  await button.click();
  await expect(button).toHaveText('Unfollow');
});

test('a failed header keeps the button disabled; a pull loads it: "Unfollow"', async ({
  page,
  request,
}) => {
  // No count is given here, and the pull further down gets a real answer without the faults being
  // cleared.
  await addFault(request, { route: 'GET /hashtag', status: 500 });
  const button = await openHashtag(page, 'city');
  // The request is awaited first, because a button still waiting for its header could look the
  // same as one whose header failed. Exactly one request also shows that the page does not ask
  // again by itself.
  await expect
    .poll(
      async () =>
        ((await loggedRequests(request)) as Logged[]).filter((r) => r.path === '/hashtag').length,
    )
    .toBe(1);
  await expect(button).toHaveText('Follow');
  await expect(button).toBeDisabled();

  // Emptied so that the single `/hashtag` request counted at the end is the pull's.
  await clearRequests(request);
  await pull(page);
  await expect(button).toHaveText('Unfollow');
  await expect(button).toBeEnabled();
  expect(
    ((await loggedRequests(request)) as Logged[]).filter((r) => r.path === '/hashtag'),
  ).toHaveLength(1);
});

test('the grid: the first page by time, a pull asks it again and keeps "Unfollow"; events under the hashtag', async ({
  page,
  request,
}) => {
  await clearRequests(request);
  const button = await openHashtag(page, 'city');
  await expect(button).toHaveText('Unfollow');
  // A function, so that each poll reads the log afresh.
  const pages = async () =>
    ((await loggedRequests(request)) as Logged[])
      .filter((r) => r.method === 'GET' && r.path === '/hashtag/posts/')
      .map((r) => r.url);
  // Opening the page asks for two pages of posts. The first address is checked whole, the second
  // only for being there, so its timestamp is left open.
  await expect
    .poll(pages)
    .toEqual(['/hashtag/posts/?timestamp=32503680000000&hashtag=city', expect.any(String)]);
  const tile = page.getByTestId('hashtag-body').getByTestId('grid-tile-2903');
  await expect(tile).toBeVisible();
  await expectAccessible(page);

  // Without this the first page's address from the opening would still be in the log, and the
  // check after the pull would pass even if the pull asked nothing.
  await clearRequests(request);
  await pull(page);
  await expect.poll(pages).toContain('/hashtag/posts/?timestamp=32503680000000&hashtag=city');
  await expect(tile).toBeVisible();
  await expect(button).toHaveText('Unfollow');

  await tile.click();
  await expect(page.getByTestId('post-list-post-2903')).toBeVisible();
  await setPageVisible(page, false);
  // One POST can carry several events. `flatMap` joins them into a single list, so the check holds
  // whether the two events come together or apart; an entry reads like "hashtagOpenPost 2903".
  const events = async () =>
    ((await loggedRequests(request)) as Logged[])
      .filter((r) => r.method === 'POST' && r.path === '/user/events')
      .flatMap((r) => (r.body as { events: { postId: string; type: string }[] }).events)
      .map((e) => `${e.type} ${e.postId}`);
  await expect.poll(events).toEqual(['hashtagOpenPost 2903', 'hashtagPostSeen 2903']);
  await setPageVisible(page, true);
});
