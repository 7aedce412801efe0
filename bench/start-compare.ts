/**
 * Compares web builds of the app on the start bench's pages (the log-in page, the signed-in page
 * and, in the same start, the first post's picture), in one browser and one run with the floor and
 * the first post's floor, the order alternating between rounds: for judging a change to the start
 * path on a shared machine, where only figures taken side by side can be compared.
 *
 *   npx tsx bench/start-compare.ts ROUNDS BUILD_DIR...
 *
 * Each BUILD_DIR is a web export of the app (as scripts/web-export.ts makes it); the floor is
 * dist-bench/floor-navigation, and that of the first post dist-bench/floor-feed (`npm run bench
 * -- start` makes them). Prints the medians, and each against the floor's paint (without the round
 * trip the bench adds), the first post against its own floor. A BUILD_DIR written
 * floor=DIR is a build of a floor instead (for judging a build setting that the floors share),
 * timed to its own marker beside the bench's floor.
 *
 * With --heap, each signed-in start also reads the page's JavaScript heap after a garbage
 * collection, a second after the first post's picture (what a change to how the scripts are
 * compiled keeps alive, such as the bytecode of functions compiled ahead), and prints its median.
 */
import type { BrowserContext, Page } from '@playwright/test';
import * as path from 'node:path';

import { median } from './bench-kit';
import {
  firstPostMarker,
  firstPostOf,
  markers,
  saveSignIn,
  timePage,
  timePageMarks,
  type Marker,
  type PageTiming,
} from './start-timing';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';
import { exitWithUsage, runTool } from './start-tools';
import { benchDistRoot } from './web-builds';

async function main(): Promise<void> {
  const rounds = Number(process.argv[2]);
  const withHeap = process.argv.includes('--heap');
  const dirs = process.argv.slice(3).filter((arg) => arg !== '--heap');
  if (!(rounds > 0) || dirs.length === 0) {
    exitWithUsage('bench/start-compare.ts ROUNDS [--heap] [floor=DIR...] BUILD_DIR...');
  }
  const floorDirs = dirs.filter((dir) => dir.startsWith('floor=')).map((dir) => dir.slice(6));
  const appDirs = dirs.filter((dir) => !dir.startsWith('floor='));
  const pages = await serveStartPages([
    path.join(benchDistRoot, 'floor-navigation'),
    path.join(benchDistRoot, 'floor-feed'),
    ...floorDirs,
    ...appDirs,
  ]);
  const [floorUrl, feedFloorPage, ...urls] = pages.urls;
  const otherFloorUrls = urls.slice(0, floorDirs.length);
  const appUrls = urls.slice(floorDirs.length);
  const browser = await launchStartBrowser();
  try {
    // One context per build with the saved credentials, as the bench makes them.
    const signedIn: BrowserContext[] = [];
    const signedInMarks: Marker[][] = [];
    for (const url of appUrls) {
      const context = await browser.newContext(startContextOptions);
      signedIn.push(context);
      await saveSignIn(context, url);
      signedInMarks.push([markers.signedIn, firstPostMarker((await firstPostOf(url)).id)]);
    }
    const feedFloorUrl = `${feedFloorPage}#token=${(await firstPostOf(appUrls[0])).token}`;
    const fresh = async (time: (context: BrowserContext) => Promise<PageTiming>) => {
      const context = await browser.newContext(startContextOptions);
      try {
        return (await time(context)).painted;
      } finally {
        await context.close();
      }
    };
    const floor: number[] = [];
    const feedFloor: number[] = [];
    const otherFloors = otherFloorUrls.map(() => [] as number[]);
    const login = appUrls.map(() => [] as number[]);
    const home = appUrls.map(() => [] as number[]);
    const post = appUrls.map(() => [] as number[]);
    const heap = appUrls.map(() => [] as number[]);
    /** The page's heap in use after a garbage collection, a second after its first post. */
    const readHeap = async (page: Page) => {
      await page.waitForTimeout(1000);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach();
      return usedSize;
    };
    const steps: ((keep: boolean) => Promise<void>)[] = [
      async (keep) => {
        const t = await fresh((c) => timePage(c, floorUrl, markers.floor));
        if (keep) floor.push(t);
      },
      async (keep) => {
        const t = await fresh((c) => timePage(c, feedFloorUrl, markers.floorPicture));
        if (keep) feedFloor.push(t);
      },
    ];
    otherFloorUrls.forEach((url, i) => {
      steps.push(async (keep) => {
        const t = await fresh((c) => timePage(c, url, markers.floor));
        if (keep) otherFloors[i].push(t);
      });
    });
    appUrls.forEach((url, i) => {
      steps.push(async (keep) => {
        const t = await fresh((c) => timePage(c, url, markers.login));
        if (keep) login[i].push(t);
      });
      steps.push(async (keep) => {
        let used = 0;
        const [bar, picture] = await timePageMarks(
          signedIn[i],
          url,
          signedInMarks[i],
          withHeap
            ? async (page) => {
                used = await readHeap(page);
              }
            : undefined,
        );
        if (keep && withHeap) heap[i].push(used);
        if (keep) home[i].push(bar.painted);
        if (keep) post[i].push(picture.painted);
      });
    });
    // One unmeasured round first, then the measured ones.
    for (const step of steps) await step(false);
    for (let round = 0; round < rounds; round++) {
      for (const step of round % 2 ? [...steps].reverse() : steps) await step(true);
    }
    const f = median(floor);
    const ff = median(feedFloor);
    console.log(
      `floor painted at ${f.toFixed(0)} ms, the first post's floor at ${ff.toFixed(0)} ms`,
    );
    floorDirs.forEach((dir, i) => {
      const o = median(otherFloors[i]);
      console.log(`floor ${dir}: painted at ${o.toFixed(0)} ms (${(o / f).toFixed(2)}×)`);
    });
    appDirs.forEach((dir, i) => {
      const l = median(login[i]);
      const h = median(home[i]);
      const p = median(post[i]);
      console.log(
        `${dir}: log-in page ${l.toFixed(0)} ms (${(l / f).toFixed(2)}×), ` +
          `signed-in page ${h.toFixed(0)} ms (${(h / f).toFixed(2)}×), ` +
          `first post ${p.toFixed(0)} ms (${(p / ff).toFixed(2)}×)` +
          (withHeap ? `, heap ${(median(heap[i]) / 1e6).toFixed(2)} MB` : ''),
      );
    });
  } finally {
    await browser.close();
    await pages.close();
  }
}

runTool(main);
