/**
 * Pictures sent in one conversation, in the browser (the web export with the API hook, against a
 * devserver of its own): alice sends vera 20 pictures of 2400 × 3200 through the photo button,
 * one after the other, each waited for until the server's copy has replaced its local bubble.
 * Figures: the JS heap after a forced collection after the 20th beside after the first (goal
 * ≤ 1.2×: what a sent picture leaves behind does not pile up); the names the page's file store
 * holds afterwards (the picked files, the bubbles' copies and the upload's compressed copies;
 * goal: none).
 *
 * Ports: BENCH_PORT_BASE + 350 (bench/ports.ts).
 */
import type { CDPSession, Page } from '@playwright/test';

import { openBrowserBench, signInAsAlice, type BenchCase, type BrowserBench } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';

const base = browserBenchBase(browserBenchOffsets.chatPhotos);
const PICTURES = 20;

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** vera's conversation from its row of the messages page's chat list. */
async function openVera(bench: BrowserBench): Promise<Page> {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInAsAlice(page, bench.webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(500);
  await page.getByTestId('feed-chats').click();
  const row = page.getByTestId('chat-row-vera');
  await row.waitFor();
  await page.waitForTimeout(500);
  await row.click();
  await page.locator('[data-testid^="chat-message-"]').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  return page;
}

export async function run(): Promise<BenchCase[]> {
  const bench = await openBrowserBench(base);
  try {
    const { server } = bench;
    const answer = await fetch(`${server.httpUrl}/media/files/dunes.jpg`);
    if (!answer.ok) throw new Error(`dunes.jpg answered ${answer.status}`);
    const picture = {
      name: 'dunes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await answer.arrayBuffer()),
    };
    const page = await openVera(bench);
    const cdp = await page.context().newCDPSession(page);
    const sends = () =>
      server.state.requestLog.entries.filter((r) => r.method === 'POST' && r.path === '/message/3')
        .length;

    const sendOne = async (n: number) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat-photo').click();
      await (await chooser).setFiles(picture);
      for (let w = 0; w < 1200 && sends() < n; w++) await page.waitForTimeout(50);
      if (sends() < n) throw new Error(`Picture ${n} was not sent`);
      await page.locator('[data-testid^="chat-local-"]').first().waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    };

    const started = Date.now();
    await sendOne(1);
    const afterOne = await heap(cdp);
    for (let n = 2; n <= PICTURES; n++) await sendOne(n);
    await page.waitForTimeout(500);
    const afterAll = await heap(cdp);
    const seconds = (Date.now() - started) / 1000;
    const stored = await page.evaluate(() => window.__quelloraApi!.LocalFiles.storedPaths());
    await page.close();

    const label = `chat photos: ${PICTURES} pictures of 2400 × 3200`;
    return [
      {
        name: `${label}, JS heap after a forced collection`,
        unit: 'bytes',
        figure: afterAll,
        floor: Math.max(1, afterOne),
        floorName: 'after the first picture',
        goal: 1.2,
        notes: [`${PICTURES} sent in ${seconds.toFixed(1)} s`],
      },
      {
        name: `${label}, files left in the page's store`,
        unit: 'files',
        figure: stored.length,
        floor: 0,
        floorName: 'none',
        goal: 1,
        notes: stored.length > 0 ? stored.slice(0, 5) : undefined,
      },
    ];
  } finally {
    await bench.close();
  }
}
