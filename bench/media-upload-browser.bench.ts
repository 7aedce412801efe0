/**
 * Picture uploads in the browser build: `StorageService.uploadFile` of one small picture (the
 * canvas re-encode, the XHR upload, the deletion of the copy) twenty times in a row, signed in as
 * alice, through the API hook of a test build. The page's JavaScript heap after twenty uploads,
 * beside the heap after the first (both after a full collection): nothing an upload leaves behind
 * may pile up, so the ratio stays near 1. The name also tells how many of the uploaded copies
 * are still in the page's file store (none should be).
 *
 * Builds the web app into dist-bench/ against a devserver of its own (ports from BENCH_PORT_BASE,
 * 21000 unless set: +443, +80, +81) and drives Debian's chromium (or CHROMIUM_PATH); without a
 * chromium it says so and measures nothing.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Page } from '@playwright/test';

import { uploadsState } from '../devserver/media/uploaded';
import { startDevServer } from '../devserver/server';
import { serveWeb } from '../scripts/web-server';
import { compareToFloor, type BenchOutcome } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { webBuild } from './web-builds';

const UPLOADS = 20;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** One upload of the picture at `source`; its time in milliseconds. */
function upload(page: Page, source: string): Promise<number> {
  return page.evaluate(async (source) => {
    const started = performance.now();
    const item = await window.__quelloraApi!.StorageService.uploadFile(source);
    if (!item.mediaUrl) throw new Error('No media URL');
    return performance.now() - started;
  }, source);
}

export async function run(): Promise<BenchOutcome[]> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('media-upload-browser: no chromium (set CHROMIUM_PATH); not measured');
    return [];
  }
  const base = browserBenchBase(browserBenchOffsets.mediaUploadBrowser);
  const ports = { https: base + 443, http: base + 80, web: base + 81 };
  const dev = await startDevServer({ httpsPort: ports.https, httpPort: ports.http, quiet: true });
  let web: Awaited<ReturnType<typeof serveWeb>> | undefined;
  const browser = await chromium
    .launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
    .catch(async (error: unknown) => {
      await dev.close();
      throw error;
    });
  try {
    const dist = await webBuild('app-hooks');
    web = await serveWeb(dist, ports.web, '127.0.0.1', {
      api: { prefix: '/api', target: dev.httpUrl },
    });

    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${ports.web}/`);
    await page.getByTestId('login-username').fill('alice');
    await page.getByTestId('password-input').fill('Alice-demo-1');
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-bottom-bar').waitFor();
    await page.waitForFunction(() => window.__quelloraApi !== undefined);
    const source = await page.evaluate(
      (url) => window.__quelloraApi!.LocalFiles.fetchInto(url, 'sunrise.jpg'),
      `${dev.httpUrl}/media/files/sunrise.jpg`,
    );

    const times = [await upload(page, source)];
    const afterOne = await heapBytes(page);
    for (let i = 1; i < UPLOADS; i++) times.push(await upload(page, source));
    const afterAll = await heapBytes(page);
    const copies = uploadsState(dev.state.store).files.map((f) => `/tmp/${f.fileName}`);
    const left = await page.evaluate(async (copies) => {
      const files = window.__quelloraApi!.LocalFiles;
      let count = 0;
      for (const copy of copies) if (await files.exists(copy)) count++;
      return count;
    }, copies);
    return [
      compareToFloor(
        `Picture uploads, browser: heap after ${UPLOADS} vs 1 (${left} left)`,
        afterAll / 1048576,
        afterOne / 1048576,
        'MB',
        'the heap after one upload',
        { atMost: 1.1 },
      ),
    ];
  } finally {
    await browser.close();
    web?.close();
    await dev.close();
  }
}
