/**
 * The soak's round of use as alice, each part a step that starts and ends on the home feed:
 * the feed and the explore grid scrolled, posts opened, liked and unliked, a comment sent and
 * deleted, stories watched across groups with a reply to one, vera's chat (the poll left to run,
 * a text and a photo sent), vera's profile with its pinned row and grid, the picker and the story
 * editor (a stroke and a text, closed without publishing), the tabs, and a switch to vera's saved
 * account and back. The selectors are the flows' (e2e/support).
 */
import type { Page } from '@playwright/test';

import {
  act,
  answeredSince,
  backToFeed,
  dismissDialog,
  feedShowsPosts,
  leaves,
  pick,
  shows,
  tryAgainIfShown,
  uniqueText,
  until,
  visit,
  type SoakContext,
} from './soak-kit';

export const VERA_POST = '167';
const byPrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`);

/** Scrolls the scroll box `testId` down in `steps` random steps, then back to its top. */
async function scrollBox(ctx: SoakContext, testId: string, steps: number): Promise<number> {
  const box = ctx.page.getByTestId(testId).first();
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  let moved = 0;
  for (let i = 0; i < steps; i++) {
    const by = 300 + Math.floor(ctx.random() * 900);
    moved += (await box.evaluate((el, dy) => {
      const from = el.scrollTop;
      el.scrollBy(0, dy);
      return el.scrollTop - from;
    }, by)) as number;
    await ctx.page.waitForTimeout(120 + Math.floor(ctx.random() * 200));
  }
  await box.evaluate((el) => el.scrollTo(0, 0));
  await ctx.page.waitForTimeout(200);
  return moved;
}

export async function feedScroll(ctx: SoakContext): Promise<void> {
  await act(
    ctx,
    'feed scroll',
    async () => (await feedShowsPosts(ctx.page)) && (await scrollBox(ctx, 'feed-list', 6)) > 0,
  );
}

/** The explore tab's grid scrolled, a tile opened, its post liked and unliked. */
export async function exploreGrid(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  await visit(
    ctx,
    'explore grid and a post',
    async () => {
      await page.getByRole('tab', { name: 'Interesting' }).click();
      const grid = 'recommended-grid-interesting';
      await act(ctx, 'explore grid scroll', async () => {
        // A failed load is tried again through its "Try again"; a try fails when no tile shows.
        await tryAgainIfShown(page.getByTestId('grid-try-again'));
        if (!(await shows(byPrefix(page, 'grid-tile-')))) return false;
        return (await scrollBox(ctx, grid, 4)) >= 0;
      });
      const tiles = page.getByTestId(grid).locator('[data-testid^="grid-tile-"]');
      const count = await tiles.count();
      if (count === 0) return;
      await tiles.nth(Math.floor(ctx.random() * Math.min(count, 6))).click();
      await act(ctx, 'post from a tile', () => shows(page.getByTestId('post-view')));
      const like = page.getByTestId('post-view').first().getByTestId('post-like');
      if (await shows(like, 3000)) {
        await like.click();
        await page.waitForTimeout(400 + Math.floor(ctx.random() * 400));
        await like.click();
        await page.waitForTimeout(600);
      }
    },
    () => backToFeed(page),
  );
}

/** The comments of a post on the feed: one sent, then deleted. */
export async function commentSendDelete(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  await visit(
    ctx,
    'comments',
    async () => {
      const chip = page.getByTestId('feed-list').getByTestId('post-comments').first();
      await chip.waitFor({ state: 'visible', timeout: 10_000 });
      await chip.click();
      // Open once the thread shows: until its first load has answered (a held-back answer keeps
      // the busy indicator for 10 s), Send does nothing. A failed load is tried again.
      const opened = await act(ctx, 'comments open', async () => {
        await tryAgainIfShown(page.getByTestId('comments-try-again'));
        return shows(page.getByTestId('comments-list'), 12_000);
      });
      if (!opened) return;
      const text = uniqueText(ctx, 'comment');
      const field = page.getByTestId('comment-field');
      await field.fill(text);
      const seq = ctx.answers.last();
      const row = byPrefix(page, 'comment-text-').filter({ hasText: text });
      const posted = () =>
        answeredSince(
          ctx,
          seq,
          'POST',
          /^\/comment$/,
          (b) => (b as { text?: string })?.text === text,
        ).plain;
      const sent = await act(
        ctx,
        'comment send',
        async () => {
          await page.getByTestId('comment-send').click();
          // Sent once the row shows, or once the field is emptied after the server took it (the
          // reload after a send may fail in its turn, which keeps the thread as it was).
          return until(
            async () => (await row.count()) > 0 || ((await field.inputValue()) === '' && posted()),
            6000,
          );
        },
        async () =>
          (await field.inputValue()) === text
            ? null
            : `the field holds "${await field.inputValue()}"`,
      );
      if (sent) {
        if (!posted()) ctx.tally.doneButFailed.push('comment shown as sent');
        if (!(await shows(row, 2000))) {
          ctx.tally.notes.push('a comment sent whose thread did not reload shows nowhere');
          return;
        }
        const deleteSeq = ctx.answers.last();
        const deleted = await act(ctx, 'comment delete', async () => {
          await row.first().click({ delay: 900 });
          await page
            .getByTestId('actions-popup')
            .getByRole('button', { name: 'Delete' })
            .click({ timeout: 3000 });
          return leaves(row);
        });
        if (deleted && !answeredSince(ctx, deleteSeq, 'PUT', /^\/comment\/\d+$/).plain) {
          ctx.tally.doneButFailed.push('comment shown as deleted');
        }
      }
    },
    () => backToFeed(page),
  );
}

/** Stories across groups from the row, a reply to one of them. */
export async function storiesAcross(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  await visit(
    ctx,
    'story viewer',
    async () => {
      const circles = page
        .getByTestId('stories-row-list')
        .locator('[data-testid^="story-circle-"]');
      await circles.first().waitFor({ state: 'visible', timeout: 10_000 });
      const count = await circles.count();
      const at = Math.floor(ctx.random() * Math.min(count, 4));
      await circles.nth(at).click();
      if (!(await act(ctx, 'story viewer open', () => shows(page.getByTestId('story-viewer')))))
        return;
      const { width, height } = page.viewportSize()!;
      const taps = 3 + Math.floor(ctx.random() * 5);
      for (let i = 0; i < taps; i++) {
        await page.waitForTimeout(500 + Math.floor(ctx.random() * 1500));
        if (!(await page.getByTestId('story-viewer').isVisible())) break;
        await page.mouse.click(Math.round(width * 0.8), Math.round(height / 2));
      }
      // The field on the screen, pressed first: with the focus it holds the story, which could
      // otherwise move on between reading the field's story and typing into it. The last tap's
      // move to the next group is let finish first (a field pressed on a page still leaving goes
      // with it), and the field must still have the focus a moment after the press.
      await page.waitForTimeout(1000);
      const reply = page
        .locator('[data-testid^="story-bar-"][data-testid$="-reply"]')
        .filter({ visible: true });
      if (!(await page.getByTestId('story-viewer').isVisible()) || !(await shows(reply, 2000)))
        return;
      await reply.first().click();
      const focusedField = async () =>
        (await page.evaluate(
          `document.activeElement ? document.activeElement.getAttribute('data-testid') : null`,
        )) as string | null;
      const focused = await focusedField();
      if (!focused || !/^story-bar-.+-reply$/.test(focused)) return;
      await page.waitForTimeout(300);
      if ((await focusedField()) !== focused) return;
      const id = focused.replace(/^story-bar-|-reply$/g, '');
      const field = page.getByTestId(`story-bar-${id}-reply`);
      const text = uniqueText(ctx, 'reply');
      await field.fill(text);
      const seq = ctx.answers.last();
      const replied = () =>
        answeredSince(
          ctx,
          seq,
          'POST',
          /^\/message\//,
          (b) => (b as { text?: string })?.text === text,
        ).plain;
      const sent = await act(
        ctx,
        'story reply',
        async () => {
          // The reply goes out in up to three requests, each of which may be held back 10 s:
          // while Send shows its spinner the reply is on its way, and is waited for.
          const sending = page.getByTestId(`story-bar-${id}-sending`);
          const waitWhileSending = () => until(async () => !(await sending.isVisible()), 40_000);
          await waitWhileSending();
          await page.getByTestId(`story-bar-${id}-send`).click();
          // Sent once its toast shows, or once the server took it and the field was emptied (the
          // toast is short, and the viewer plays on after a send, to the next story too).
          const toast = page.getByTestId('toast').filter({ hasText: 'Message sent' });
          const emptied = async () =>
            (await field.count()) === 0 || (await field.inputValue()) === '';
          const done = async () => (await toast.isVisible()) || (replied() && (await emptied()));
          if (await until(done, 6000)) return true;
          await waitWhileSending();
          return until(done, 2000);
        },
        async () => ((await field.inputValue()) === text ? null : 'the reply field was emptied'),
      );
      if (sent && !replied()) ctx.tally.doneButFailed.push('story reply shown as sent');
    },
    () => backToFeed(page),
  );
}

/** vera's profile from her post: the pinned row and the grid. */
export async function veraProfile(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  await visit(
    ctx,
    'profile',
    async () => {
      // The hook loads the post itself and throws when its request fails: tried again.
      for (let i = 0; i < 3; i++) {
        const opened = await page
          .evaluate(`window.__quelloraApi.PostViews.openList(['${VERA_POST}'])`)
          .then(() => true)
          .catch(() => false);
        if (opened) break;
      }
      const author = page.getByTestId('post-view').first().getByTestId('post-author-name');
      if (!(await act(ctx, 'post list', () => shows(author)))) return;
      await author.click();
      if (!(await act(ctx, 'profile', () => shows(page.getByTestId('profile-name'))))) return;
      // The pinned row and the grid load apart from the profile; a failed one is noted.
      if (!(await shows(byPrefix(page, 'pinned-group-'), 6000))) {
        ctx.tally.notes.push(
          `vera's profile without its pinned row${ctx.faulty ? '' : ' (clean)'}`,
        );
      }
      if (!(await shows(byPrefix(page, 'grid-tile-'), 6000))) {
        const retry = await shows(page.getByTestId('grid-try-again'), 1000);
        ctx.tally.notes.push(
          `vera's profile without its grid${retry ? ', "Try again" shown' : ''}`,
        );
      }
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(600);
      await page.mouse.wheel(0, -1200);
    },
    () => backToFeed(page),
  );
}

/** The picker's library, then a text story: a stroke, a text, closed without publishing. */
export async function pickerAndEditor(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  await visit(
    ctx,
    'picker and story editor',
    async () => {
      await page.getByTestId('home-tab-2').click();
      if (!(await act(ctx, 'camera', () => shows(page.getByTestId('camera-preview'))))) return;
      if (ctx.random() < 0.5) {
        // The device library the picker shows: three of the devserver's pictures, put in once.
        await page.waitForFunction('window.__quelloraLibrary !== undefined');
        await page.evaluate(
          `window.__soakAlbum ??= window.__quelloraLibrary.addAlbum('Soak', ['sunrise.jpg', 'meadow.jpg', 'slate.jpg'])`,
        );
        await page.getByTestId('picker-gallery-button').click();
        await act(ctx, 'picker library', () => shows(byPrefix(page, 'album-cell-')));
        // Back leaves the picker for the feed: the camera again from the tabs.
        await backToFeed(page);
        await page.getByTestId('home-tab-2').click();
        if (!(await act(ctx, 'camera again', () => shows(page.getByTestId('camera-preview'))))) {
          return;
        }
      }
      await page.getByTestId('image-picker-mode-1').click();
      await page.getByTestId('camera-text-story').click();
      if (!(await act(ctx, 'story editor', () => shows(page.getByTestId('story-editor-draw')))))
        return;
      await page.getByTestId('story-editor-draw').click();
      const overlay = page.getByTestId('story-painting');
      if (await shows(overlay, 5000)) {
        const box = (await overlay.boundingBox())!;
        const y = box.y + box.height * (0.3 + ctx.random() * 0.4);
        await page.mouse.move(box.x + 60, y);
        await page.mouse.down();
        for (const x of [150, 240, 330])
          await page.mouse.move(box.x + x, y + ctx.random() * 40, { steps: 8 });
        await page.mouse.up();
        await page.getByTestId('story-painting-done').click();
      }
      const canvas = page.getByTestId('story-editor-canvas');
      const at = (await canvas.boundingBox())!;
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      if (await shows(page.getByTestId('story-text-field'), 5000)) {
        await page.keyboard.type(uniqueText(ctx, 'story text'));
        await page.getByTestId('story-text-done').click();
      }
      await page.waitForTimeout(500);
      await page.getByTestId('story-editor-close').click();
      await act(ctx, 'story editor closed', () => leaves(page.getByTestId('story-editor')));
      await page
        .getByTestId('image-picker-mode-0')
        .click({ timeout: 3000 })
        .catch(() => undefined);
    },
    () => backToFeed(page),
  );
}

/** A few tabs in a random order. */
export async function switchTabs(ctx: SoakContext): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const tab = pick(ctx, [0, 1, 3, 4]);
    await ctx.page.getByTestId(`home-tab-${tab}`).click();
    await ctx.page.waitForTimeout(400 + Math.floor(ctx.random() * 600));
  }
  await backToFeed(ctx.page);
}

/** To vera's saved account through the sheet of the bar's avatar, and back to alice. */
export async function switchAccounts(ctx: SoakContext): Promise<void> {
  const { page } = ctx;
  for (const name of ['vera', 'alice']) {
    const switched = async () =>
      (await page.getByTestId('home-tab-4').getAttribute('aria-label')) === name;
    await act(ctx, `switch to ${name}`, async () => {
      for (let sheet = 0; sheet < 3; sheet++) {
        await dismissDialog(page);
        if (await switched()) return true;
        if (!(await page.getByTestId('actions-popup').isVisible())) {
          await page.getByTestId('home-tab-4').click({ delay: 900 });
          // The sheet opens once the saved accounts' profiles have loaded (or failed).
          if (!(await shows(page.getByTestId('actions-popup'), 5000))) continue;
        }
        const row = page.getByTestId('actions-popup').getByRole('button', { name });
        if (await shows(row, 3000)) {
          await row.click();
          // The switch signs in and loads the profile anew: an answer held back 10 s and the
          // home's build after it.
          return until(switched, 15_000);
        }
        // The sheet leaves out a saved account whose profile failed to load: opened again.
        ctx.tally.notes.push(`the accounts sheet without ${name}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('actions-popup').waitFor({ state: 'detached', timeout: 3000 });
      }
      return false;
    });
  }
  await backToFeed(page);
}
