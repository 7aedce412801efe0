/**
 * Voice messages in the browser (the web export with the API hook, against a devserver of its
 * own): alice's conversation with lev, 50 voice messages (POST /__dev/seed/chat with
 * `audioEvery` 1), scrolled through to "Chat Created" and closed. Figures: the most live audio
 * players beside the voice bubbles mounted at the same moment, sampled as the list rests (goal
 * ≤ 1×: one player per bubble, the length's loader let go once it answered); the players left
 * after closing (goal: none); the JS heap after a forced collection after closing beside before
 * opening (goal ≤ 1.1×).
 *
 * Ports: BENCH_PORT_BASE + 390 (bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

import {
  openBrowserBench,
  postToDevServer,
  signInAsAlice,
  type BenchCase,
  type BrowserBench,
} from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.voiceMessages);
const VOICES = 50;
const STEP = 400;
const BUBBLES = '[data-testid="chat-messages"] [data-testid="voice-message"]';

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const livePlayers = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __quelloraAudio?: { liveCount: number } }).__quelloraAudio
        ?.liveCount ?? 0,
  );

async function openMessages(bench: BrowserBench): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInAsAlice(page, bench.webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(500);
  await page.getByTestId('feed-chats').click();
  await page.getByTestId('chat-row-lev').waitFor();
  await page.waitForTimeout(500);
  return page;
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  try {
    await postToDevServer(bench.server, '/__dev/seed/chat', {
      users: ['alice', 'lev'],
      count: VOICES,
      audioEvery: 1,
    });
    const page = await openMessages(bench);
    const cdp = await page.context().newCDPSession(page);
    const before = await heap(cdp);
    await page.getByTestId('chat-row-lev').click();
    await page.locator(BUBBLES).first().waitFor({ state: 'attached' });
    await page.waitForTimeout(800);

    let worst = { players: 0, bubbles: 1, ratio: 0 };
    const sample = async () => {
      await page.waitForTimeout(400);
      const players = await livePlayers(page);
      const bubbles = await page.locator(BUBBLES).count();
      const ratio = players / Math.max(1, bubbles);
      if (ratio > worst.ratio || (ratio === worst.ratio && players > worst.players)) {
        worst = { players, bubbles: Math.max(1, bubbles), ratio };
      }
    };
    await sample();
    const created = page.getByTestId('chat-created');
    let steps = 0;
    for (; steps < 400 && !(await created.isVisible()); steps++) {
      await page.getByTestId('chat-messages').evaluate((list, by) => list.scrollBy(0, -by), STEP);
      await page.waitForTimeout(50);
      if (steps % 3 === 0) await sample();
    }
    if (!(await created.isVisible())) throw new Error('The conversation did not reach its start');
    await sample();
    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    const left = await livePlayers(page);
    const after = await heap(cdp);
    await page.close();

    const label = `voice messages: ${VOICES} scrolled through`;
    return [
      {
        name: `${label}, live audio players`,
        unit: 'players',
        figure: worst.players,
        floor: worst.bubbles,
        floorName: 'voice bubbles mounted',
        goal: 1,
        notes: [`${steps} scroll steps`],
      },
      {
        name: `${label}, players left after closing`,
        unit: 'players',
        figure: left,
        floor: 0,
        floorName: 'none',
        goal: 1,
      },
      {
        name: `${label}, JS heap after a forced collection after closing`,
        unit: 'bytes',
        figure: after,
        floor: Math.max(1, before),
        floorName: 'before opening',
        goal: 1.1,
      },
    ];
  } finally {
    await bench.close();
  }
}
