/**
 * The soak's conversation step: vera's chat from the messages page, its poll left to run, a text
 * and a photo sent (each tried again through its failed bubble), then left; the poll must stop
 * with it.
 */
import type { Page } from '@playwright/test';

import {
  act,
  answeredSince,
  backToFeed,
  shows,
  tryAgainIfShown,
  uniqueText,
  until,
  visit,
  type SoakContext,
} from './soak-kit';

const byPrefix = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`);

/** vera's conversation: the poll left to run, a text and a photo sent, then left. */
export async function chatWithVera(
  ctx: SoakContext,
  photo: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const { page } = ctx;
  let closedAt = 0;
  await visit(
    ctx,
    'conversation',
    async () => {
      await page.getByTestId('feed-chats').click();
      const row = page.getByTestId('chat-row-vera');
      const listed = await act(ctx, 'chat list', async () => {
        await tryAgainIfShown(page.getByTestId('direct-messages-retry'));
        return shows(row);
      });
      if (!listed) return;
      await row.click();
      if (!(await act(ctx, 'conversation open', () => shows(page.getByTestId('chat-input')))))
        return;
      await page.waitForTimeout(3500 + Math.floor(ctx.random() * 3000));

      const text = uniqueText(ctx, 'message');
      const input = page.getByTestId('chat-input');
      await input.fill(text);
      let seq = ctx.answers.last();
      const local = byPrefix(page, 'chat-local-').filter({ hasText: text });
      const sentText = await act(
        ctx,
        'chat text',
        async () => {
          if (await local.count()) await local.first().click();
          else if (await page.getByTestId('chat-send').isVisible())
            await page.getByTestId('chat-send').click();
          const listed = byPrefix(page, 'chat-message-').filter({ hasText: text });
          return until(async () => (await listed.count()) > 0 && (await local.count()) === 0);
        },
        async () =>
          (await local.count()) > 0 || (await input.inputValue()) === text
            ? null
            : 'the text is neither kept nor listed',
      );
      if (
        sentText &&
        !answeredSince(
          ctx,
          seq,
          'POST',
          /^\/message\/3$/,
          (b) => (b as { text?: string })?.text === text,
        ).plain
      ) {
        ctx.tally.doneButFailed.push('chat text shown as sent');
      }

      seq = ctx.answers.last();
      const pending = byPrefix(page, 'chat-local-');
      const before = await pending.count();
      const sentPhoto = await act(
        ctx,
        'chat photo',
        async () => {
          if ((await pending.count()) > before) await pending.last().click();
          else {
            const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
            await page.getByTestId('chat-photo').click();
            await (await chooser).setFiles(photo);
          }
          return until(
            async () =>
              (await pending.count()) <= before &&
              answeredSince(ctx, seq, 'POST', /^\/message\/3$/).any,
            15_000,
          );
        },
        async () =>
          (await pending.count()) > before ? null : 'the picked photo is neither kept nor sent',
      );
      if (
        sentPhoto &&
        !answeredSince(
          ctx,
          seq,
          'POST',
          /^\/message\/3$/,
          (b) => !!(b as { imageUrl?: string })?.imageUrl,
        ).plain
      ) {
        ctx.tally.doneButFailed.push('chat photo shown as sent');
      }
    },
    async () => {
      await backToFeed(page);
      closedAt = ctx.answers.last();
    },
  );
  // The poll (every 3 s) stops with the conversation: nothing of it asked after it was closed.
  await page.waitForTimeout(4000);
  const after = ctx.answers
    .since(closedAt)
    .filter((r) => /^\/(message|chat)\/3(\/|$)/.test(r.path) && r.method === 'GET');
  ctx.tally.pollAfterClose.push(...after.map((r) => `${r.method} ${r.path}`));
}
