/**
 * The weight of the start path: the JavaScript the web build's page loads before anything runs,
 * gzipped, beside the same for the least Expo app, and for that app with the navigation engine,
 * all three built by the same command in this run. Goal: at most 1.5× the app with navigation.
 *
 * And the weight of the way to the first post: every script a signed-in start asks for before
 * the first post's picture is painted (the initial scripts and the chunks fetched on the way),
 * gzipped, the largest of three starts timed as the start bench times them. Goal: at most
 * 400 kB gz.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchOutcome } from './bench-kit';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';
import { firstPostMarker, firstPostOf, saveSignIn, timePage } from './start-timing';
import { scriptSizes, webBuild } from './web-builds';

const kB = (bytes: number) => bytes / 1000;

/** The budget of the JavaScript fetched before the first post's picture, in kB gz. */
const firstPostBudget = 400;
const firstPostStarts = 3;

interface Fetched {
  /** The gzipped bytes of the scripts. */
  gzipBytes: number;
  /** Each script's name (without its hash) and gzipped size, in the order asked for. */
  scripts: { name: string; gzipBytes: number }[];
}

/** The scripts a signed-in start of `dir` asks for before the first post's picture is painted. */
async function fetchedBeforeFirstPost(dir: string): Promise<Fetched[]> {
  const pages = await serveStartPages([dir]);
  const browser = await launchStartBrowser();
  try {
    const [url] = pages.urls;
    const context = await browser.newContext(startContextOptions);
    await saveSignIn(context, url);
    const marker = firstPostMarker((await firstPostOf(url)).id);
    const starts: Fetched[] = [];
    for (let i = 0; i < firstPostStarts; i++) {
      const { scripts } = await timePage(context, url, marker);
      const sized = [...new Set(scripts)].map((src) => ({
        name: path.basename(src).replace(/-[0-9a-f]{16,}/, ''),
        gzipBytes: gzipSync(readFileSync(path.join(dir, decodeURIComponent(src)))).length,
      }));
      starts.push({ gzipBytes: sized.reduce((sum, s) => sum + s.gzipBytes, 0), scripts: sized });
    }
    return starts;
  } finally {
    await browser.close();
    await pages.close();
  }
}

export async function run(): Promise<BenchOutcome[]> {
  const appDir = await webBuild('app');
  const app = scriptSizes(appDir);
  const empty = scriptSizes(await webBuild('floor-empty'));
  const navigation = scriptSizes(await webBuild('floor-navigation'));
  const details = [
    `app: ${app.initial.files} initial script(s), ${kB(app.initial.bytes).toFixed(0)} kB raw; ` +
      `${app.lazy.files} lazy chunk(s), ${kB(app.lazy.gzipBytes).toFixed(1)} kB gz`,
    `floors: empty ${kB(empty.initial.bytes).toFixed(0)} kB raw, ` +
      `with navigation ${kB(navigation.initial.bytes).toFixed(0)} kB raw`,
  ];
  const starts = await fetchedBeforeFirstPost(appDir);
  const largest = starts.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
  return [
    {
      name: 'bundle: initial JS of the web build, against the empty app with navigation',
      unit: 'kB gz',
      figure: kB(app.initial.gzipBytes),
      floor: kB(navigation.initial.gzipBytes),
      floorName: 'the empty Expo app with the navigation engine',
      goal: 1.5,
      notes: details,
    },
    {
      name: 'bundle: initial JS of the web build, against the empty app',
      unit: 'kB gz',
      figure: kB(app.initial.gzipBytes),
      floor: kB(empty.initial.gzipBytes),
      floorName: 'the empty Expo app',
    },
    {
      name: 'bundle: JS fetched before the first post’s picture is painted (saved credentials)',
      unit: 'kB gz',
      figure: kB(largest.gzipBytes),
      floor: firstPostBudget,
      floorName: 'the budget of the way to the first post',
      goal: 1,
      notes: [
        `the largest of ${firstPostStarts} starts (${starts
          .map((s) => kB(s.gzipBytes).toFixed(1))
          .join(', ')} kB gz): ` +
          largest.scripts.map((s) => `${s.name} ${kB(s.gzipBytes).toFixed(1)}`).join(', '),
        `${(largest.gzipBytes / navigation.initial.gzipBytes).toFixed(2)}× the initial JS of ` +
          'the empty app with navigation',
      ],
    },
  ];
}
