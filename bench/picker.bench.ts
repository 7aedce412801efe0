/**
 * The media picker, page 0 of the home.
 *
 * Where it loads: a release web export with source maps (dist-bench/picker-maps; BENCH_REUSE_BUILDS
 * takes the one there), whose maps name every module of each script. The entry (the initial
 * script, before it is cut in parts) must hold no module of src/media-picker nor of the cameras
 * (src/platform/camera), and the first post's chunk none of the picker's screen, state or the
 * cameras: the figure is how many such modules each holds, beside the floor of those the whole
 * export holds, goal 0.
 *
 * What it leaves behind: the DOM nodes and the JS heap after forced collection after 50 turns to
 * page 0 and back, beside the same after one (goal ≤ 1.1×): the pager keeps only the visible
 * page, and each picker state is disposed with its page.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';

import { exportWeb } from '../scripts/web-export';
import { compareToFloor, openBrowserBench, signInAsAlice, type BenchCase } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { benchDistRoot } from './web-builds';

const base = browserBenchBase(browserBenchOffsets.picker);
const TURNS = 50;
const GOAL = 1.1;

/** The modules that stay off each path. */
const offEntry = (source: string) => /src\/(media-picker|platform\/camera)\//.test(source);
const offFirstPost = (source: string) =>
  /src\/media-picker\/(ImagePicker|PickerBottomPanel|image-picker-state)|src\/platform\/camera\//.test(
    source,
  );

function mapsBuild(): string {
  const dir = path.join(benchDistRoot, 'picker-maps');
  if (process.env.BENCH_REUSE_BUILDS && existsSync(path.join(dir, 'index.html'))) return dir;
  const started = performance.now();
  process.stdout.write('  building picker-maps…');
  exportWeb({ outputDir: dir, env: { QUELLORA_DEV_HOOKS: '' }, sourceMaps: true });
  console.log(` ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

/**
 * Each script's map: its file, its name without the hash, whether it is the entry (the script the
 * page's parts were cut from) and the modules it holds. A lazily loaded module gets a chunk named
 * after its file, so "index" alone does not tell the entry.
 */
function mappedScripts(
  dir: string,
): { file: string; name: string; entry: boolean; sources: string[] }[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/<script src="[^"]*\/([^/"]+)-\d+\.js" defer>/g)].map(
    (m) => m[1],
  );
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js.map'))
    .map((f) => ({
      file: f,
      name: f.replace(/-[0-9a-f]{16,}\.js\.map$/, ''),
      entry: parts.includes(f.replace(/\.js\.map$/, '')),
      sources: (JSON.parse(readFileSync(path.join(jsDir, f), 'utf8')) as { sources: string[] })
        .sources,
    }));
}

function placementCases(): BenchCase[] {
  const scripts = mappedScripts(mapsBuild());
  const entry = scripts.find((s) => s.entry);
  const firstPost = scripts.find((s) => s.name.startsWith('first-post'));
  if (!entry || !firstPost) {
    throw new Error(`no entry or first-post map among ${scripts.map((s) => s.file).join(', ')}`);
  }
  const everywhere = new Set(scripts.flatMap((s) => s.sources));
  const count = (sources: string[], test: (s: string) => boolean) => sources.filter(test);
  const inEntry = count(entry.sources, offEntry);
  const inFirstPost = count(firstPost.sources, offFirstPost);
  return [
    compareToFloor(
      'picker: modules of the picker and the cameras in the entry script',
      inEntry.length,
      count([...everywhere], offEntry).length,
      'modules',
      'those modules in the whole export',
      { atMost: 0 },
      inEntry.length ? inEntry : [`${entry.sources.length} modules in the entry`],
    ),
    compareToFloor(
      'picker: modules of the picker’s screen and state and the cameras in the first post’s chunk',
      inFirstPost.length,
      count([...everywhere], offFirstPost).length,
      'modules',
      'those modules in the whole export',
      { atMost: 0 },
      inFirstPost.length ? inFirstPost : [`${firstPost.sources.length} modules in first-post`],
    ),
  ];
}

async function figures(page: Page): Promise<{ nodes: number; heap: number }> {
  return page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      nodes: document.getElementsByTagName('*').length,
      heap: memory?.usedJSHeapSize ?? 0,
    };
  });
}

/** Waits until the home pager rests on page `index`. */
async function pagerRestsOn(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const box = document.querySelector<HTMLElement>('[data-testid="home-pager"]');
      return (
        !!box &&
        box.clientWidth > 0 &&
        box.scrollLeft === at * box.clientWidth &&
        box.style.scrollSnapType === ''
      );
    },
    index,
    { timeout: 15_000 },
  );
}

/** "Create" to the picker, and the system's back to the tabs, `count` times. */
async function turns(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('image-picker-count').waitFor();
    await pagerRestsOn(page, 0);
    await page.evaluate(() =>
      (window as { __quelloraBack?: { press(): unknown } }).__quelloraBack!.press(),
    );
    await page.getByTestId('home-bottom-bar').waitFor();
    await pagerRestsOn(page, 1);
  }
  await page.waitForTimeout(300);
}

async function memoryCases(): Promise<BenchCase[]> {
  const { browser, webUrl, close } = await openBrowserBench(base);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInAsAlice(page, webUrl);
    await page.getByTestId('home-bottom-bar').waitFor();
    await turns(page, 1);
    const once = await figures(page);
    await turns(page, TURNS);
    const many = await figures(page);
    const label = `picker: after ${TURNS} turns to page 0 and back`;
    const notes = ['the pager keeps only the visible page; each picker state is disposed'];
    return [
      compareToFloor(
        `${label}, DOM nodes`,
        many.nodes,
        once.nodes,
        'nodes',
        'after one',
        { atMost: GOAL },
        notes,
      ),
      compareToFloor(
        `${label}, JS heap`,
        many.heap,
        Math.max(1, once.heap),
        'bytes',
        'after one',
        { atMost: GOAL },
        notes,
      ),
    ];
  } finally {
    await close();
  }
}

export async function run(): Promise<BenchCase[]> {
  return [...placementCases(), ...(await memoryCases())];
}
