/**
 * The archive import, from the profile editor: an archive file picked on the device (three posts,
 * none, the waiting dialog closed early, a dropped upload) and links (the fields, what is sent,
 * the scheduled dialog that goes home, the "import" row that comes later, a refusal).
 *
 * Files go through the file inputs with bytes from the devserver.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  addFault,
  apiUrl,
  clearFaults,
  clearRequests,
  demo,
  resetDevServer,
} from './support/devserver';
import { calls, year3k } from './support/feed';
import { openHome, tokenOf } from './support/home';
import { expect, expectAccessible, test } from './support/test';

const helpUrl = 'https://quellora.example/import.html';
const supportEmail = 'support@quellora.example';

function importPage(page: Page) {
  return page.getByTestId('import-screen');
}

/** alice's own profile tab, "Edit Profile", then "Import profile". */
async function openImport(page: Page): Promise<void> {
  // Every step is a tap, as the user would do it, starting from the home screen. `.last()` settles
  // on one element should several profile screens be mounted at once, since a click on an
  // ambiguous locator throws.
  await openHome(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-screen').last().getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-import').click();
  await expect(importPage(page)).toBeVisible();
}

/** "Pick on device" and the devserver's file `name` chosen in the browser's dialog. */
async function pickFile(page: Page, name: string): Promise<void> {
  // The bytes are fetched first, and the check on the answer keeps an error page from being
  // uploaded as if it were the archive.
  const answer = await page.request.get(`${apiUrl}/media/files/${name}`);
  expect(answer.ok()).toBe(true);
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited earlier, it would never end, because the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-pick-file').click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/octet-stream',
    buffer: await answer.body(),
  });
}

/**
 * Reads the devserver's own record of the uploads, so a test can check which parts really arrived
 * and not only what the page shows.
 */
async function importsLogged(request: APIRequestContext) {
  const answer = await request.get(`${apiUrl}/__dev/uploads`);
  return ((await answer.json()) as { imports: { parts: { name: string }[] }[] }).imports;
}

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('file: the waiting dialog with its spinner, the "file" part alone, the count; an archive without posts; the waiting dialog closed early', async ({
  page,
  request,
}) => {
  await openImport(page);
  await expect(page.getByTestId('import-instructions')).toContainText(
    `Read import instructions first: ${helpUrl}`,
  );
  await expectAccessible(page);

  // The one-second delay holds the waiting dialog open long enough for its text, spinner and
  // accessibility to be checked before the answer replaces it.
  await addFault(request, { route: 'POST /user/import', delayMs: 1000 });
  await pickFile(page, 'import-three-posts.zip');
  const waiting = page.getByTestId('import-waiting-dialog');
  await expect(waiting).toContainText('Загрузка началась.');
  await expect(waiting.getByTestId('loading-indicator')).toBeVisible();
  await expectAccessible(page);
  const finish = page.getByTestId('import-finish-dialog');
  await expect(finish).toContainText(
    'Импорт прошел успешно! Количество новых постов: 3. Обновите страницу профиля.',
  );
  await expect(waiting).toHaveCount(0);
  await expectAccessible(page);
  // One inner list for each import, holding its part names: exactly one upload has arrived, and it
  // carried nothing but `file`.
  expect((await importsLogged(request)).map((i) => i.parts.map((p) => p.name))).toEqual([['file']]);
  await finish.getByTestId('import-finish-dialog-close').click();
  await expect(finish).toHaveCount(0);

  await pickFile(page, 'import-no-posts.zip');
  await expect(finish).toContainText('Не удалось найти ни одного нового поста в архиве.');
  await expect(finish.getByTestId('markdown-link')).toHaveText([supportEmail, helpUrl]);
  await page.keyboard.press('Escape');
  await expect(finish).toHaveCount(0);
  await expect(importPage(page)).toBeVisible();

  // A longer delay this time, so that the dialog can be closed while the upload is still running.
  // Closing it must not cancel the import: the finish dialog still comes, with its count of 3.
  await addFault(request, { route: 'POST /user/import', delayMs: 1500 });
  await pickFile(page, 'import-three-posts.zip');
  await waiting.getByTestId('import-waiting-dialog-close').click();
  await expect(waiting).toHaveCount(0);
  await expect(finish).toContainText('Количество новых постов: 3.');
  await expect(importPage(page)).toBeVisible();
});

test('links: blank fields skipped, a cleared middle field keeps the others; the scheduled dialog goes home', async ({
  page,
  request,
}) => {
  const [l0, l1, l2] = ['L0', 'L1', 'L2'].map((n) => `https://files.example/${n}.zip`);
  await openImport(page);
  await expect(page.getByTestId('import-link-clear-0')).toHaveCount(0);
  // Three taps add to the one field present at the start, giving fields 0 to 3.
  for (let i = 0; i < 3; i++) await page.getByTestId('import-add-link').click();
  await page.getByTestId('import-link-0').fill('  ');
  await page.getByTestId('import-link-1').fill(l1);
  await page.getByTestId('import-link-2').fill(l0);
  await page.getByTestId('import-link-3').fill(l2);
  await expectAccessible(page);
  // Clearing a middle field removes it and moves the later ones up. The fields go from blank, l1,
  // l0, l2 to blank, l1, l2, so field 3 disappears and field 2 now holds l2.
  await page.getByTestId('import-link-clear-2').click();
  await expect(page.getByTestId('import-link-3')).toHaveCount(0);
  await expect(page.getByTestId('import-link-1')).toHaveValue(l1);
  await expect(page.getByTestId('import-link-2')).toHaveValue(l2);

  await clearRequests(request);
  await page.getByTestId('import-via-link').click();
  const scheduled = page.getByTestId('import-scheduled-dialog');
  // The dots of the address are escaped to match only dots, and `[\s\S]*` also spans line breaks,
  // so the text between the opening sentence and the closing address is left free.
  await expect(scheduled.getByTestId('import-scheduled-text')).toHaveText(
    new RegExp(`^Загрузка началась\\.[\\s\\S]*${helpUrl.replace(/[.]/g, '\\.')}$`),
  );
  await expectAccessible(page);
  const [sent] = (await calls(request)).filter((c) => c.path === '/user/url_import');
  // The blank field 0 and the removed l0 are not sent. `link` repeats the first remaining address,
  // and `links` holds them all in field order.
  expect(sent.body).toEqual({ link: l1, links: [l1, l2] });

  await scheduled.getByTestId('import-scheduled-dialog-close').click();
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
  await expect(importPage(page)).toHaveCount(0);
  await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);

  // A few seconds later the import reports: the devserver serves none of these links.
  const token = await tokenOf(request, demo.username, demo.password);
  // Asks the API directly with a token of alice's own. Until the import has reported there is no
  // row, and `?.` then yields undefined, so the poll tries again instead of throwing.
  await expect
    .poll(
      async () => {
        const answer = await request.get(`${apiUrl}/activity?timestamp=${year3k}&type=import`, {
          headers: { authorization: `Bearer ${token}` },
        });
        const { activities } = (await answer.json()) as { activities: { importResult: string }[] };
        return activities[0]?.importResult;
      },
      { timeout: 10_000 },
    )
    .toBe('importBadLink');
  // The tab is opened only after the API has returned the row, so the check concerns how the
  // failure is shown and not when it arrives.
  await page.getByTestId('home-tab-3').click();
  await expect(
    page
      .getByTestId('activities-list-all')
      .getByText('Unable to download, check if the link is correct'),
  ).toBeVisible();
});

test('failures: a dropped upload gives the failure text; a refused link import the alert, the links kept', async ({
  page,
  request,
}) => {
  await openImport(page);
  await addFault(request, { route: 'POST /user/import', drop: true, count: 1000 });
  await pickFile(page, 'import-three-posts.zip');
  const finish = page.getByTestId('import-finish-dialog');
  await expect(finish).toContainText('Что-то пошло не так.');
  await expect(finish).toContainText(supportEmail);
  await finish.getByTestId('import-finish-dialog-close').click();
  // Lifts the dropped-upload fault, whose high count would otherwise outlast this part of the
  // test.
  await clearFaults(request);

  await page.getByTestId('import-link-0').fill('https://files.example/L1.zip');
  await addFault(request, { route: 'POST /user/url_import', status: 500 });
  await page.getByTestId('import-via-link').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Something went wrong, try again later or ask support team',
  );
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  // After the refusal the field still holds the address, so the user can send it again without
  // retyping.
  await expect(page.getByTestId('import-link-0')).toHaveValue('https://files.example/L1.zip');
});

test('the Markdown view failing to load: the finish text comes plain, and the view on the next try', async ({
  page,
}) => {
  await openImport(page);
  // The part of the file name after the dash is left open, as it can differ between builds.
  const markdownChunk = /\/MarkdownText-[^/]+\.js$/;
  // Set before the first finish dialog, because a script the page has already loaded would not be
  // requested again and the failure would never occur.
  await page.route(markdownChunk, (route) => route.fulfill({ status: 500, body: 'down' }));
  await pickFile(page, 'import-no-posts.zip');
  const finish = page.getByTestId('import-finish-dialog');
  await expect(finish).toContainText('Не удалось найти ни одного нового поста в архиве.');
  await expect(finish).toContainText(supportEmail);
  // Checked after the plain text is on screen, so the absence of links means the fallback was
  // drawn and not that the dialog was still empty.
  await expect(finish.getByTestId('markdown-link')).toHaveCount(0);
  await expectAccessible(page);
  await finish.getByTestId('import-finish-dialog-close').click();
  await expect(finish).toHaveCount(0);

  // With the script reachable again, the next finish dialog must show real links without a page
  // reload; a view that remembered its failed load would stay plain and fail here.
  await page.unroute(markdownChunk);
  await pickFile(page, 'import-no-posts.zip');
  await expect(finish.getByTestId('markdown-link')).toHaveText([supportEmail, helpUrl]);
  await expectAccessible(page);
});
