/**
 * The API classes of a development build, called from a browser flow as the app calls them (with
 * the signed-in user's token). See src/app/dev-api-hook.ts.
 *
 *   await waitForApiHook(page);
 *   const user = await page.evaluate(() => window.__quelloraApi!.UserApi.getUserWithId('3'));
 *
 * A failure inside `page.evaluate` comes back as an Error whose message holds the thrown text;
 * `callForError` returns the thrown value's class (its name among the API's exception classes),
 * code and message instead.
 */
import type { Page } from '@playwright/test';

import '../../src/app/dev-api-hook';

/** Waits until the app has installed `window.__quelloraApi`. */
export async function waitForApiHook(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
}

export interface ThrownError {
  name: string;
  code?: string;
  message: string;
}

/**
 * Runs `body` in the page and gives what it threw (the name of its exception class, code and
 * message), or null when it completed. `body` runs in the page: it may use only its argument.
 */
export async function callForError<A>(
  page: Page,
  body: (arg: A) => Promise<unknown>,
  arg: A,
): Promise<ThrownError | null> {
  return page.evaluate(
    async ({ source, arg }) => {
      const run = new Function(`return (${source})`)() as (a: unknown) => Promise<unknown>;
      try {
        await run(arg);
        return null;
      } catch (error) {
        const e = error as { constructor?: unknown; code?: unknown; message?: unknown };
        const classes = window.__quelloraApi?.exceptions ?? {};
        const name = Object.entries(classes).find(([, type]) => e?.constructor === type)?.[0];
        return {
          name: name ?? (error instanceof Error ? 'Error' : typeof error),
          code: typeof e?.code === 'string' ? e.code : undefined,
          message: String(e?.message ?? error),
        };
      }
    },
    { source: body.toString(), arg },
  );
}
