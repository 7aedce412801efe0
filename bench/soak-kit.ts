/**
 * The soak's shared steps: what a round keeps (its tally), going back to the home feed, the
 * messages a failure may show, one action tried until it is done or has failed visibly, and a
 * page visited with what it leaves running measured after it was left.
 */
import { mkdir, writeFile } from 'node:fs/promises';

import type { CDPSession, Locator, Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import {
  liveTimers,
  pageNow,
  readMoment,
  type AnsweredRequest,
  type PageWatch,
} from './soak-probe';

export interface Leftover {
  page: string;
  /** Intervals made while the page was shown and alive after it was left. */
  intervals: number;
  /** Frames still asked for after it was left, beyond those before it was shown. */
  frames: number;
  /** Live players that no element shows, beyond those before it was shown. */
  players: number;
  /** Timeouts made while it was shown and still to come after it was left (noted only). */
  timeouts: number;
}

/** What the rounds of one pass found, beside the figures of each round's end. */
export interface Tally {
  actions: number;
  /** Actions whose request failed, that showed a message, and that were done on a later try. */
  failedWithMessage: number;
  /** Failed actions that were still not done after the last try (each had shown its message). */
  givenUp: string[];
  /** Failures that showed nothing (in the clean pass: any step that did not work). */
  silent: string[];
  /** Typed text, picked media or unsent messages gone after a failure. */
  lost: string[];
  /** Actions shown as done whose request the devserver did not answer as the service would. */
  doneButFailed: string[];
  /** Rounds whose end found the feed not scrolling or a post not opening. */
  unusable: string[];
  leftovers: Leftover[];
  /** Requests of a conversation sent after it was closed. */
  pollAfterClose: string[];
  /** What the rounds met that is no fault of the goals' (printed beside them). */
  notes: string[];
}

export function newTally(): Tally {
  return {
    actions: 0,
    failedWithMessage: 0,
    givenUp: [],
    silent: [],
    lost: [],
    doneButFailed: [],
    unusable: [],
    leftovers: [],
    pollAfterClose: [],
    notes: [],
  };
}

export interface SoakContext {
  page: Page;
  cdp: CDPSession;
  server: RunningDevServer;
  watch: PageWatch;
  answers: { since(seq: number): AnsweredRequest[]; last(): number };
  /** The seeded generator of this pass. */
  random: () => number;
  faulty: boolean;
  tally: Tally;
  /** The round's number, for the unique texts it types. */
  round: number;
}

export const pick = <T>(ctx: SoakContext, list: readonly T[]): T =>
  list[Math.floor(ctx.random() * list.length)]!;

/** A text no earlier action typed. */
let _typed = 0;
export function uniqueText(ctx: SoakContext, what: string): string {
  return `soak ${what} ${ctx.round}.${++_typed}`;
}

/**
 * What a failure may show: the error dialog, a toast, a list's try-again or retry, a failed mark
 * (a chat bubble's red replay mark is `chat-failed-<key>`).
 */
const MESSAGES =
  '[data-testid="error-dialog"], [data-testid="toast"], [data-testid$="try-again"], [data-testid$="-retry"], [data-testid$="-failed"], [data-testid^="chat-failed-"]';

export async function messageShown(page: Page): Promise<boolean> {
  const shown = await page
    .locator(MESSAGES)
    .evaluateAll((nodes) =>
      nodes.some((n) => (n as HTMLElement).offsetParent !== null || n.getClientRects().length > 0),
    );
  if (shown) return true;
  return /went wrong|try again|no connection|unreachable|could not|couldn.t/i.test(
    (await page
      .locator('body')
      .innerText()
      .catch(() => '')) ?? '',
  );
}

/**
 * Waits for the home feed's posts (its first page may be on its way: a held-back answer shows the
 * busy indicator for 10 s), a first page that failed tried again through its "Try again".
 */
export async function feedShowsPosts(page: Page): Promise<boolean> {
  await tryAgainIfShown(page.getByTestId('feed-try-again'));
  return shows(page.getByTestId('feed-list').getByTestId('post-comments'));
}

/**
 * Presses a failed load's "Try again" when it shows. A try presses it at its start, so that the
 * try's outcome (the list, or its "Try again" once more) is on the screen when the try ends.
 */
export async function tryAgainIfShown(retry: Locator): Promise<void> {
  if (await retry.isVisible().catch(() => false)) await retry.click().catch(() => undefined);
}

/** Closes an error dialog left open. */
export async function dismissDialog(page: Page): Promise<void> {
  const ok = page.getByTestId('error-dialog-ok');
  if (await ok.isVisible().catch(() => false)) {
    await ok.click().catch(() => undefined);
    await page.waitForTimeout(200);
  }
}

let _watch: PageWatch | undefined;

/** The page whose requests in flight `until` waits for (each pass sets its own). */
export function waitForRequestsOf(watch: PageWatch): void {
  _watch = watch;
}

/** How long an answer that just came is given to show on the screen. */
const SHOW_ANSWER_MS = 1500;

/**
 * Polls `check` for up to `ms`, and on while an API request is still in flight (a held-back
 * answer takes 10 s), at most 20 s more, and for a moment after the last answer came; true once
 * it holds.
 */
export async function until(check: () => Promise<boolean>, ms = 8000): Promise<boolean> {
  const started = Date.now();
  let lastWaiting = 0;
  for (;;) {
    if (await check().catch(() => false)) return true;
    const now = Date.now();
    const spent = now - started;
    if ((_watch?.apiInFlight().length ?? 0) > 0) lastWaiting = now;
    const settled = now - lastWaiting > SHOW_ANSWER_MS;
    if (spent > ms + 20_000 || (spent > ms && settled)) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits for `locator` (see `until`); true once it is visible. */
export function shows(locator: Locator, ms = 8000): Promise<boolean> {
  return until(() => locator.first().isVisible(), ms);
}

/** Waits for `locator` to leave the page (see `until`). */
export function leaves(locator: Locator, ms = 6000): Promise<boolean> {
  return until(async () => (await locator.count()) === 0, ms);
}

/** The system's back as the browser hook plays it: true when the app would close. */
export async function pressBack(page: Page): Promise<boolean> {
  return (await page.evaluate(
    'window.__quelloraBack ? window.__quelloraBack.press() : true',
  )) as boolean;
}

/** Back, dialogs closed, until the home feed is on the screen. */
export async function backToFeed(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await dismissDialog(page);
    if (await pressBack(page)) break;
    await page.waitForTimeout(300);
  }
  await dismissDialog(page);
  const feed = page.getByTestId('feed-screen');
  if (!(await feed.isVisible().catch(() => false))) {
    await page.getByTestId('home-tab-0').click({ timeout: 5000 });
  }
  await feed.waitFor({ state: 'visible', timeout: 10_000 });
}

/**
 * One action: `attempt` answers whether it is done. Done at once is the usual case; in the fault
 * pass a failure must show a message (`check` then looks at what it must not have lost) and the
 * action is tried again, up to three times.
 */
export async function act(
  ctx: SoakContext,
  name: string,
  attempt: () => Promise<boolean>,
  check?: () => Promise<string | null>,
): Promise<boolean> {
  ctx.tally.actions++;
  const startSeq = ctx.answers.last();
  for (let tryNo = 1; tryNo <= 3; tryNo++) {
    let done = false;
    let error = '';
    try {
      done = await attempt();
    } catch (thrown) {
      error = failureText(thrown);
    }
    if (done) {
      if (tryNo > 1) ctx.tally.failedWithMessage++;
      return true;
    }
    if (!ctx.faulty) {
      await noteSilent(ctx, `${name}: ${error || 'not done'}`, startSeq);
      return false;
    }
    // The message may follow the failure by a moment (a dialog's entrance, an answer on its way).
    if (!(await until(() => messageShown(ctx.page), 2000))) {
      await noteSilent(ctx, `${name} (try ${tryNo}): ${error || 'not done, no message'}`, startSeq);
      return false;
    }
    await dismissDialog(ctx.page);
    const lost = check ? await check() : null;
    if (lost) {
      ctx.tally.lost.push(`${name}: ${lost}`);
      return false;
    }
  }
  ctx.tally.givenUp.push(name);
  return false;
}

/**
 * A failure that showed nothing, in the tally; with SOAK_SHOTS set to a folder, also the screen
 * at that moment and the requests since the action began with the faults they were given.
 */
async function noteSilent(ctx: SoakContext, text: string, sinceSeq: number): Promise<void> {
  ctx.tally.silent.push(text);
  await takeShot(ctx, `${ctx.tally.silent.length}`, text, sinceSeq);
}

/**
 * With `SOAK_SHOTS` set, the screen of a failure and what it names (`text`, the profile tab's
 * label, the focus, the requests in flight and those answered since `sinceSeq`) under `label`.
 */
export async function takeShot(
  ctx: SoakContext,
  label: string,
  text: string,
  sinceSeq: number,
): Promise<void> {
  const dir = process.env.SOAK_SHOTS;
  if (!dir) return;
  const file = `${dir}/${ctx.faulty ? 'faults' : 'clean'}-${label}`;
  const requests = ctx.answers
    .since(sinceSeq)
    .map((r) => `${r.method} ${r.path}${r.fault ? ` ${JSON.stringify(r.fault)}` : ''}`);
  await mkdir(dir, { recursive: true });
  const screen = (await ctx.page
    .evaluate(
      `(() => {
        const tab = document.querySelector('[data-testid="home-tab-4"]');
        const focused = document.activeElement;
        return 'profile tab: ' + (tab ? JSON.stringify(tab.getAttribute('aria-label')) : 'none') +
          ', focus: ' + (focused ? focused.getAttribute('data-testid') || focused.tagName : 'none');
      })()`,
    )
    .catch(() => 'unread')) as string;
  await writeFile(
    `${file}.txt`,
    [text, screen, `in flight: ${ctx.watch.apiInFlight().join(', ')}`, ...requests].join('\n'),
  );
  await ctx.page.screenshot({ path: `${file}.png` }).catch(() => undefined);
}

/** An error's first line, with the locator it waited for. */
export function failureText(thrown: unknown): string {
  const lines = String(thrown).split('\n');
  const waited = lines.find((l) => l.includes('waiting for'));
  return [lines[0], waited?.replace(/\x1b\[[0-9;]*m/g, '').trim()]
    .filter(Boolean)
    .join(' ')
    .slice(0, 240);
}

/** Whether some request of `method` to a path matching `path` since `seq` was answered plainly. */
export function answeredSince(
  ctx: SoakContext,
  seq: number,
  method: string,
  path: RegExp,
  body: (b: unknown) => boolean = () => true,
): { plain: boolean; any: boolean } {
  const matching = ctx.answers
    .since(seq)
    .filter((r) => r.method === method && path.test(r.path) && body(r.body));
  return {
    any: matching.length > 0,
    plain: matching.some((r) => !r.fault || (!r.fault.drop && r.fault.status === undefined)),
  };
}

/**
 * A page shown by `enter` and left by `leave`: what it leaves running is read 1.5 s after it was
 * left, beside what ran before it was shown.
 */
export async function visit(
  ctx: SoakContext,
  name: string,
  enter: () => Promise<void>,
  leave: () => Promise<void>,
): Promise<void> {
  const { page } = ctx;
  const before = await readMoment(page, ctx.cdp);
  const shownAt = await pageNow(page);
  try {
    await enter();
  } finally {
    await leave().catch(() => backToFeed(page));
  }
  await page.waitForTimeout(1500);
  const after = await readMoment(page, ctx.cdp);
  const timers = await liveTimers(page);
  const madeWhileShown = timers.filter((t) => t.madeAt >= shownAt);
  await page.waitForTimeout(400);
  const framesLater = (await readMoment(page, ctx.cdp)).frames;
  ctx.tally.leftovers.push({
    page: name,
    intervals: madeWhileShown.filter((t) => t.kind === 'interval').length,
    frames: Math.max(0, Math.min(after.frames, framesLater) - before.frames),
    players: Math.max(0, after.unshownPlayers - before.unshownPlayers),
    timeouts: madeWhileShown.filter((t) => t.kind === 'timeout').length,
  });
}
