/**
 * The soak: the web export with the test hooks against a devserver of its own, in headless
 * chromium, used as alice for SOAK_MINUTES (30) in seeded random rounds (bench/soak-steps.ts),
 * twice: a clean pass, then a pass with the devserver's fault rate on (5 % of requests dropped or
 * answered 500, 1 % answered after 10 s; SOAK_SEED, 79, seeds both the rounds and the faults).
 * Each pass has a page of its own, alice signed in with vera's account saved beside hers.
 *
 * At each round's end, on a home built anew (a switch to vera and back) with every tab built, back
 * on the feed: the JS heap after a forced collection, DOM nodes,
 * live timeouts, intervals and frames (`window.__quelloraTimers`), media elements and players,
 * canvases, live WebGL contexts (on the SwiftShader surface), API requests in flight and console
 * errors. Goals: the heap at the end ≤ 1.1× the heap after the pass's first sixth (5 of 30
 * minutes), as the page's own objects: a heap snapshot at every round's end splits off the
 * engine's code (bench/heap-snapshot.ts `heapShares`: functions' bytecode, machine code and
 * feedback), which grows as more functions get warm and are compiled to machine code, and is
 * printed beside it with the whole heap; DOM nodes ≤ 1.1× and media, canvases, contexts and intervals ≤ 1× the first round's
 * end; after each page is left, none of the intervals it made, no frame loop nor player alive; no
 * conversation request after the conversation closed; no console error, nothing in flight and no
 * step failing in the clean pass; in the fault pass every failed action shows a message and is
 * tried again, nothing typed or picked is lost, nothing is shown as done whose request failed,
 * and each round ends with the feed scrolling and a post opening.
 *
 * SOAK_HEAP_SNAPSHOTS=<folder> writes a heap snapshot at each round's end, to be compared with
 * bench/heap-diff.ts. SOAK_PASSES=clean (or faults) runs one pass only.
 *
 * Run alone: `npm run bench -- soak` (a bare `npm run bench` leaves it out). Ports:
 * BENCH_PORT_BASE + 500 (bench/ports.ts).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { seededRandom } from '../devserver/fault-rate';
import type { RunningDevServer } from '../devserver/server';
import { logInAsAlice, openBrowserBench, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import {
  act,
  backToFeed,
  dismissDialog,
  failureText,
  takeShot,
  tryAgainIfShown,
  feedShowsPosts,
  newTally,
  shows,
  waitForRequestsOf,
  type SoakContext,
} from './soak-kit';
import { CONTEXT_WATCH, PageWatch, readMoment, watchFaults } from './soak-probe';
import { heapShares, takeHeapSnapshot } from './heap-snapshot';
import { mb, passCases, type PassResult, type RoundEnd } from './soak-report';
import {
  commentSendDelete,
  exploreGrid,
  feedScroll,
  pickerAndEditor,
  storiesAcross,
  switchAccounts,
  switchTabs,
  veraProfile,
} from './soak-steps';
import { chatWithVera } from './soak-chat';

const base = browserBenchBase(browserBenchOffsets.soak);
const MINUTES = Number(process.env.SOAK_MINUTES || 30);
const SEED = Number(process.env.SOAK_SEED || 79);
/** A folder for a heap snapshot at each round's end (for finding what grows; bench/heap-diff.ts). */
const SNAPSHOTS = process.env.SOAK_HEAP_SNAPSHOTS || '';
/** The passes to run, by name (for a quicker look at one of them). */
const PASSES = (process.env.SOAK_PASSES || 'clean,faults').split(',');
export const FAULT_RATE = {
  rate: 0.05,
  status: [500, 'drop'],
  delayRate: 0.01,
  delayMs: 10_000,
} as const;

/** A page signed in as alice with vera's account saved: vera added through the sheet, then alice again. */
async function openPass(browser: Browser, webUrl: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript(CONTEXT_WATCH);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('login-username').fill('vera');
  await page.getByTestId('password-input').fill('Vera-demo-3');
  await page.getByTestId('login-button').click();
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.getByTestId('home-tab-4').click({ delay: 900 });
  await page.getByRole('button', { name: 'Add account' }).click();
  await page.getByRole('button', { name: 'Add account' }).last().click();
  await logInAsAlice(page);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="home-tab-4"]')?.getAttribute('aria-label') === 'alice',
  );
  await page.waitForFunction(
    () =>
      (window as unknown as { __quelloraApi?: unknown; __quelloraTimers?: unknown })
        .__quelloraTimers !== undefined,
  );
  page.setDefaultTimeout(10_000);
  await backToFeed(page);
  return page;
}

/** The round's end: the feed scrolls and a post's comments open (tried again on a failure). */
async function usable(ctx: SoakContext): Promise<boolean> {
  const { page } = ctx;
  // The home built anew (a switch to vera and back) and then every tab of it, so that the ends of
  // the rounds compare: a home kept from the round carries its lists' state (the explore grid
  // scrolled far, with its recycled cells: up to a thousand nodes and 3 MB), which is no leak,
  // while whatever a page leaks outlives the home.
  await switchAccounts(ctx);
  for (const tab of [1, 3, 4]) {
    await backToFeed(page);
    // A load of the home that failed late (its profile, the stories row) may put its message over
    // the feed meanwhile: the message closed, the tab is tried again.
    await act(ctx, `tab ${tab} at the round end`, async () => {
      await dismissDialog(page);
      await page.getByTestId(`home-tab-${tab}`).click({ timeout: 3000 });
      return true;
    });
    await page.waitForTimeout(800);
  }
  await backToFeed(page);
  const scrolls = await act(ctx, 'feed scrolls at the round end', async () => {
    const list = page.getByTestId('feed-list');
    if (!(await feedShowsPosts(page))) return false;
    const moved = await list.evaluate((el) => {
      el.scrollBy(0, 400);
      return el.scrollTop;
    });
    await list.evaluate((el) => el.scrollTo(0, 0));
    return moved > 0;
  });
  // A first load of the comments that failed leaves its "Try again" on the screen for the try's
  // judgement; the next try presses it.
  const opens = await act(ctx, 'a post opens at the round end', async () => {
    if (await page.getByTestId('comments-screen').isVisible()) {
      await tryAgainIfShown(page.getByTestId('comments-try-again'));
    } else {
      await page.getByTestId('feed-list').getByTestId('post-comments').first().click();
    }
    return shows(page.getByTestId('comments-list'));
  });
  await backToFeed(page);
  return scrolls && opens;
}

async function runPass(
  browser: Browser,
  server: RunningDevServer,
  webUrl: string,
  name: PassResult['name'],
  photo: { name: string; mimeType: string; buffer: Buffer },
  answers: SoakContext['answers'],
): Promise<PassResult> {
  server.state.store.reset();
  server.state.faults.clear();
  const page = await openPass(browser, webUrl);
  const cdp = await page.context().newCDPSession(page);
  const watch = new PageWatch(page);
  waitForRequestsOf(watch);
  const ctx: SoakContext = {
    page,
    cdp,
    server,
    watch,
    answers,
    random: seededRandom(SEED),
    faulty: name === 'faults',
    tally: newTally(),
    round: 0,
  };
  const steps = [
    feedScroll,
    exploreGrid,
    commentSendDelete,
    storiesAcross,
    (c: SoakContext) => chatWithVera(c, photo),
    veraProfile,
    pickerAndEditor,
    switchTabs,
    switchAccounts,
  ];
  const oneRound = async () => {
    ctx.round++;
    server.state.requestLog.clear();
    const order = [...steps].sort(() => ctx.random() - 0.5);
    for (const step of order) {
      try {
        await step(ctx);
      } catch (error) {
        (ctx.faulty ? ctx.tally.givenUp : ctx.tally.silent).push(
          `${step.name || 'chatWithVera'} in round ${ctx.round}: ${failureText(error)}`,
        );
        await backToFeed(page).catch(() => undefined);
      }
    }
    const endSeq = answers.last();
    const unusable = await usable(ctx).then(
      (ok) => (ok ? null : 'a check failed'),
      (error: unknown) => failureText(error),
    );
    if (unusable !== null) {
      ctx.tally.unusable.push(`round ${ctx.round}: ${unusable}`);
      await takeShot(ctx, `round-${ctx.round}`, `round ${ctx.round}: ${unusable}`, endSeq);
    }
    await page.waitForTimeout(1000);
  };
  const rounds: RoundEnd[] = [];
  try {
    // A first round unmeasured, without faults: every page and chunk loaded once, every tab of
    // the home built, before the figures start.
    const faulty = ctx.faulty;
    ctx.faulty = false;
    await oneRound();
    ctx.faulty = faulty;
    if (faulty) {
      server.state.faults.setRate({ ...FAULT_RATE, status: [...FAULT_RATE.status], seed: SEED });
    }
    const started = Date.now();
    const ends = started + MINUTES * 60_000;
    while (Date.now() < ends) {
      await oneRound();
      // A heap snapshot first, at every round's end alike: it splits the heap into the page's
      // own objects and the engine's code, and its collection comes before every figure read.
      const snapshot = await takeHeapSnapshot(cdp);
      const { js, code } = heapShares(snapshot);
      if (SNAPSHOTS) {
        const file = path.join(SNAPSHOTS, `${name}-round-${ctx.round - 1}.heapsnapshot`);
        await mkdir(SNAPSHOTS, { recursive: true });
        await writeFile(file, snapshot);
      }
      const moment = await readMoment(page, cdp);
      const at = (Date.now() - started) / 1000;
      rounds.push({
        ...moment,
        ownHeap: js - code,
        codeHeap: code,
        at,
        apiInFlight: watch.apiInFlight(),
        consoleErrors: watch.consoleErrors.length,
      });
      console.log(
        `    ${name} round ${ctx.round - 1} at ${Math.round(at)} s: heap ${mb(moment.heap)} (own objects ${mb(js - code)}, engine's code ${mb(code)}), ${moment.domNodes} nodes, ${moment.intervals} intervals, ${moment.timeouts} timeouts, ${moment.mediaElements} media, ${moment.canvases} canvases, ${moment.contexts} contexts`,
      );
    }
  } finally {
    server.state.faults.clear();
    await page.context().close();
  }
  return { name, minutes: MINUTES, rounds, tally: ctx.tally, consoleErrors: watch.consoleErrors };
}

export async function run(): Promise<BenchCase[]> {
  const { browser, server, webUrl, close } = await openBrowserBench(base, undefined, [
    '--use-fake-device-for-media-stream',
  ]);
  try {
    const answer = await fetch(`${server.httpUrl}/media/files/dunes.jpg`);
    if (!answer.ok) throw new Error(`dunes.jpg answered ${answer.status}`);
    const photo = {
      name: 'dunes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await answer.arrayBuffer()),
    };
    const answers = watchFaults(server);
    const cases: BenchCase[] = [];
    if (PASSES.includes('clean'))
      cases.push(...passCases(await runPass(browser, server, webUrl, 'clean', photo, answers)));
    if (PASSES.includes('faults'))
      cases.push(...passCases(await runPass(browser, server, webUrl, 'faults', photo, answers)));
    return cases;
  } finally {
    await close();
  }
}
