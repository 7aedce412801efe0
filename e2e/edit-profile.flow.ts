/**
 * The profile editor: a save with its bar and its one PUT, the new name on the header at once and
 * after a reload; the rules of the fields; the avatar picked, cropped round and uploaded, and a
 * cancelled crop that goes back to the stored photo; the failures of the save.
 *
 * Files go through the file inputs with bytes from the devserver.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { addFault, apiUrl, clearFaults, clearRequests, resetDevServer } from './support/devserver';
import { calls } from './support/feed';
import { openHome } from './support/home';
import { expect, expectAccessible, test } from './support/test';

/**
 * Each scenario drives the editor in a real page and checks the outcome twice: by what the screen
 * shows and by what the devserver logged. Home is opened first, then the editor, since the helpers
 * start from the tab bar. Faults are set before the click they should hit, and a test that counts
 * requests clears the log first, so that page loading does not mix in. The closing of the editor
 * marks a finished save; the log of a successful save is read only after it.
 */
const somethingWentWrong = 'Something went wrong, try again later or ask support team';

/**
 * A locator is looked up anew on each use, so the same call serves to wait for the editor to
 * appear and, with a count of 0, to be gone.
 */
function editPage(page: Page) {
  return page.getByTestId('edit-profile-screen');
}

/** alice's own profile tab, then "Edit Profile". */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  // More than one profile screen may be in the page at once, and a click on a locator with several
  // matches throws; the last one in document order is taken.
  await page.getByTestId('profile-screen').last().getByTestId('profile-edit').click();
  await expect(editPage(page)).toBeVisible();
}

/**
 * Filters the server's log and keeps its order; with no save sent the result is an empty array,
 * which the short user name test relies on.
 */
async function puts(request: APIRequestContext) {
  return (await calls(request)).filter((c) => c.method === 'PUT' && c.path === '/profile');
}

async function jpeg(page: Page) {
  const answer = await page.request.get(`${apiUrl}/media/files/sunrise.jpg`);
  // Stops here on a failed download, so that an error body is never handed to the cropper as a
  // picture.
  expect(answer.ok()).toBe(true);
  return { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await answer.body() };
}

/** "Change Profile Image" and the JPEG chosen in the browser's dialog: the crop screen. */
async function pickAvatar(page: Page): Promise<void> {
  // The wait starts before the click and is awaited only after it: the dialog's event can fire
  // during the click and would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-profile-change-image').click();
  await (await chooser).setFiles(await jpeg(page));
  await expect(page.getByTestId('crop-screen')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests save new names for alice, while the first one expects to find "alice" in the field,
  // so none may inherit the state of another.
  await resetDevServer(request);
});

test('save: the bar, one PUT of the cleaned texts and the stored photo, no website check; the header at once, and after a reload', async ({
  page,
  request,
}) => {
  // The listener is attached before the home page opens, so the list covers the page's requests
  // from the first load to the save.
  const heads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'HEAD') heads.push(r.url());
  });
  await openHome(page);
  await openEditor(page);
  await expect(page.getByTestId('edit-profile-username')).toHaveValue('alice');
  await expectAccessible(page);

  // The blanks around the name and its capitals are there to be cleaned: " NewName1 " has to reach
  // the server as "newname1".
  await page.getByTestId('edit-profile-username').fill(' NewName1 ');
  await page.getByTestId('edit-profile-name').fill('Алиса');
  await page.getByTestId('edit-profile-bio').fill('Люблю горы и кофе');
  // The answer is held for 800 ms so that the progress bar stays long enough to be seen.
  await addFault(request, { route: 'PUT /profile', delayMs: 800 });
  await clearRequests(request);
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('edit-profile-progress')).toBeVisible();
  await expect(editPage(page)).toHaveCount(0);

  const [sent] = await puts(request);
  expect(sent.body).toMatchObject({
    username: 'newname1',
    displayName: 'Алиса',
    description: 'Люблю горы и кофе',
  });
  // The object match above ignores extra fields, so the photo is checked apart, and only for being
  // a string.
  expect(typeof (sent.body as { photoUrl: unknown }).photoUrl).toBe('string');
  expect(heads).toEqual([]);
  await expect(page.getByTestId('profile-screen').last().getByTestId('profile-name')).toHaveText(
    'newname1',
  );

  // A reload drops what the page held in memory, so a name changed only there would not pass.
  await page.reload();
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('aria-label', 'newname1');
});

test('rules: a short user name sends nothing; the bio takes no 1501st character; a double click sends one PUT', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openEditor(page);
  await clearRequests(request);
  await page.getByTestId('edit-profile-username').fill('ab');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('edit-profile-username-error')).toHaveText(
    'Username must be at least 6 characters',
  );
  await expectAccessible(page);
  // The error text has been awaited by now, so the click was handled, and the empty log means the
  // form stopped the save itself.
  expect(await puts(request)).toEqual([]);

  await page.getByTestId('edit-profile-username').fill('alice.new');
  // One "я" is one character but two bytes in UTF-8: the 1500 kept are 3000 bytes, so the limit
  // counts characters.
  await page.getByTestId('edit-profile-bio').fill('я'.repeat(1501));
  await expect(page.getByTestId('edit-profile-bio')).toHaveValue('я'.repeat(1500));
  await expect(page.getByTestId('edit-profile-bio-counter')).toHaveText('1500/1500');

  // With the first PUT held open for 600 ms, the second click lands while the save is still
  // running.
  await addFault(request, { route: 'PUT /profile', delayMs: 600 });
  await page.getByTestId('edit-profile-save').dblclick();
  await expect(editPage(page)).toHaveCount(0);
  expect(await puts(request)).toHaveLength(1);
});

test('avatar: the round crop shows in the circle and is uploaded as "image"; a cancelled second crop keeps the stored photo', async ({
  page,
  request,
}) => {
  await openHome(page);
  await openEditor(page);
  // "alice" is shorter than a user name may be now: the form would refuse it.
  await page.getByTestId('edit-profile-username').fill('alice.photo');
  await pickAvatar(page);
  await expectAccessible(page);
  await page.getByTestId('crop-zoom').fill('2');
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  // The picked file and the stored photo have different test ids, "avatar-file" and
  // "avatar-network", which tells the later steps which one the circle shows.
  await expect(page.getByTestId('edit-profile-avatar-file')).toBeVisible();

  await clearRequests(request);
  await page.getByTestId('edit-profile-save').click();
  await expect(editPage(page)).toHaveCount(0);
  const sent = (await calls(request)).filter((c) => c.method !== 'GET');
  // The order matters: the PUT carries the address that the upload produced, so the upload has to
  // come first.
  expect(sent.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /media', 'PUT /profile']);
  const uploads = (await (await request.get(`${apiUrl}/__dev/uploads`)).json()) as {
    uploads: { type: string; name: string }[];
  };
  expect(uploads.uploads.map((u) => u.type)).toEqual(['image']);
  const photoUrl = (sent[1].body as { photoUrl: string }).photoUrl;
  expect(photoUrl).toContain(`/media/files/${uploads.uploads[0].name}`);

  await openEditor(page);
  await expect(page.getByTestId('edit-profile-avatar-network')).toBeVisible();
  await pickAvatar(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(editPage(page)).toBeVisible();
  await expect(page.getByTestId('edit-profile-avatar-network')).toBeVisible();
  await clearRequests(request);
  // The name "alice.photo" was stored by the first save, so the form accepts this one with nothing
  // typed.
  await page.getByTestId('edit-profile-save').click();
  await expect(editPage(page)).toHaveCount(0);
  const [again] = await puts(request);
  // An equal address together with no call to /media shows that the cancelled pick left nothing
  // behind to upload.
  expect((again.body as { photoUrl: string }).photoUrl).toBe(photoUrl);
  expect((await calls(request)).some((c) => c.path === '/media')).toBe(false);
});

test("failures: the server's refusal as it is, no connection, a failed upload; the input and the pick stay, and a later save works", async ({
  page,
  request,
}) => {
  await openHome(page);
  await openEditor(page);
  await page.getByTestId('edit-profile-username').fill('someone.else');

  // The 400 carries a body of its own, and the dialog has to show that text, not the general
  // message.
  await addFault(request, { route: 'PUT /profile', status: 400, body: 'taken' });
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('error-dialog')).toContainText('taken');
  await expectAccessible(page);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('edit-profile-username')).toHaveValue('someone.else');

  // Several: the browser sends an idempotent request again on a connection closed under it.
  await addFault(request, { route: 'PUT /profile', drop: true, count: 1000 });
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('error-dialog')).toContainText(
    'Server unreachable, check internet connection',
  );
  await page.getByTestId('error-dialog-ok').click();
  // The dropped connections are far from used up at 1000, so they are removed; the next failure
  // can then come only from the upload.
  await clearFaults(request);

  // The keyboard alone: the frame has the focus; the arrows move the picture, "+" zooms, Enter.
  await pickAvatar(page);
  await expect(page.getByTestId('crop-frame')).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('+');
  await expect(page.getByTestId('crop-zoom')).toHaveValue('1.25');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('crop-zoom')).toBeFocused();
  // Enter is pressed with the focus on the zoom control, not on the frame, and still has to finish
  // the crop.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await addFault(request, { route: 'POST /media', status: 500, count: 3 });
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('error-dialog')).toContainText(somethingWentWrong);
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('edit-profile-progress')).toHaveCount(0);
  // The cropped file is still in the circle after the failed upload, so the user need not pick and
  // crop again.
  await expect(page.getByTestId('edit-profile-avatar-file')).toBeVisible();
  await expect(page.getByTestId('edit-profile-username')).toHaveValue('someone.else');

  // With the faults gone, the same button is pressed with no field touched, so the save must work
  // from the input that was kept.
  await clearFaults(request);
  await page.getByTestId('edit-profile-save').click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(page.getByTestId('profile-screen').last().getByTestId('profile-name')).toHaveText(
    'someone.else',
  );
});
