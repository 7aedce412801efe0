/**
 * Failures of the post-area operations through the API hook: a missing post, a refused one, a
 * write block on a comment (its notice, then the same comment once the block is gone), and the
 * detailed failure of the push switches.
 */
import { expect, test } from './support/test';

import { callForError, waitForApiHook } from './support/api-hook';
import { addFault, clearFaults, resetDevServer, signIn } from './support/devserver';

// The order matters: the server is reset before the page loads anything from it, and signing in
// needs a loaded page. The wait comes last because the tests reach the hook through
// `window.__quelloraApi!`, and that `!` checks nothing at run time.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
});

test('GET /post/:id: 404 is NotFoundException, 500 "Something went wrong"', async ({
  page,
  request,
}) => {
  // Refers to `window`, so it can only run in the page. The id is handed over as an argument.
  const getPost = (id: string) => window.__quelloraApi!.PostApi.getPost(id);
  await addFault(request, { route: 'GET /post/:id', status: 404 });
  expect(await callForError(page, getPost, '150')).toMatchObject({
    name: 'NotFoundException',
    code: '1',
  });
  await addFault(request, { route: 'GET /post/:id', status: 500 });
  expect(await callForError(page, getPost, '150')).toMatchObject({
    name: 'Error',
    message: 'Something went wrong',
  });
  // The same call with no new fault and no `clearFaults` in between: null means nothing was
  // thrown, so each fault above was spent by one request.
  expect(await callForError(page, getPost, '150')).toBeNull();
});

test('a write-blocked comment shows the notice and fails; it goes through once the block ends', async ({
  page,
  request,
}) => {
  // 86,400,000 ms is 24 hours, so the block cannot run out by itself while the test runs.
  const now = Date.now();
  await addFault(request, {
    route: 'POST /comment',
    status: 423,
    body: { writeBlockedAt: now, writeBlockTill: now + 86_400_000, reason: 'spam' },
  });
  const comment = (text: string) => window.__quelloraApi!.PostApi.createComment('150', text, null);
  expect(await callForError(page, comment, 'Не пропадёт')).toMatchObject({
    message: 'Failed to createComment',
  });
  const dialog = page.getByTestId('write-block-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("You're blocked!");
  await expect(dialog).toContainText('"spam"');
  await page.getByTestId('write-block-cancel').click();
  await expect(dialog).toHaveCount(0);

  // Stands in for the end of the block, since `writeBlockTill` is still a day away.
  await clearFaults(request);
  expect(await callForError(page, comment, 'Не пропадёт')).toBeNull();
  const texts = await page.evaluate(() =>
    window.__quelloraApi!.PostApi.getComments('150').then((list) => list.map((c) => c.text)),
  );
  expect(texts).toContain('Не пропадёт');
});

test('the push switches: 403 with an empty body names the status and the empty body', async ({
  page,
  request,
}) => {
  await addFault(request, { route: 'GET /notification/settings', status: 403, body: '' });
  const thrown = await callForError(
    page,
    () => window.__quelloraApi!.NotificationApi.getNotificationSettings(),
    undefined,
  );
  // Compared whole: the pair of quotes at the end is how an empty body shows up.
  expect(thrown?.message).toBe(
    'Failed to getNotificationSettings, http status code "403", http body: ""',
  );
});
