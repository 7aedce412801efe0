/**
 * The conversation's scroll back to "Chat Created", as bench/bubbles.bench.ts (a picture every
 * tenth message) or with --plain as the chat scroll of bench/conversation.bench.ts (texts only,
 * the page's clock installed) drive it, traced: the main thread's tasks over `--over` ms (50
 * unless given), in the order they ran, each with the events it spent its time on and the script
 * functions sampled most in it, by their own time and by the time of our code and the list's under
 * them (the source files and lines through the build's source maps). For finding what runs in the
 * long tasks those benches count.
 *
 *   npx tsx bench/chat-profile.ts [--plain] [--build | --dist DIR] [--over MS] [--top N]
 *
 * --build first makes the web export with the API hook, unminified and with source maps, into
 * dist-bench/app-hooks-profile (as bench/scroll-profile.ts --build does; else the one there is
 * used); --dist DIR runs another export with the API hook instead (dist-bench/app-hooks: the
 * bench's own, minified, the functions then named by file and line where it has maps).
 * BENCH_TRACE_OUT=FILE keeps the whole trace (for the DevTools). Ports: BENCH_PORT_BASE + 510
 * (bench/ports.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';

import { settingsFromEnv } from '../app-settings';
import { addEarlyScripts, splitInitialScript, webExportEnv } from '../scripts/web-export';
import { openBrowserBench, postToDevServer, signInAsAlice } from './bench-kit';
import { browserBenchBase, browserBenchOffsets } from './ports';
import { optionOf, runTool, sourceGroup } from './start-tools';
import {
  ms,
  printTaskEvents,
  profileSamples,
  type ProfileNode,
  type TraceEvent,
} from './trace-events';
import { benchDistRoot } from './web-builds';

const args = process.argv.slice(2);
const plain = args.includes('--plain');
const over = Number(optionOf(args, '--over') ?? 50);
const top = Number(optionOf(args, '--top') ?? 12);
const distOption = optionOf(args, '--dist');
const dir = distOption ? path.resolve(distOption) : path.join(benchDistRoot, 'app-hooks-profile');

const MESSAGES = 2000;
const STEP = 600;
const ROWS = '[data-testid="chat-messages"] [data-testid^="chat-message-"]';

function build(): void {
  const env = {
    ...process.env,
    ...webExportEnv,
    EXPO_PUBLIC_QUELLORA_DEV_HOOKS: '1',
    EXPO_PUBLIC_QUELLORA_QUIET_DEBUG: '1',
  };
  console.log(`building ${dir} (unminified, with source maps)…`);
  const made = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      '--clear',
      '--source-maps',
      '--no-minify',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (made.status !== 0) throw new Error('The export failed');
  splitInitialScript(dir);
  addEarlyScripts(dir, settingsFromEnv(env).webApiBaseUrl);
}

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  const file = url.replace(/^.*\/_expo\//, '_expo/').replace(/\?.*$/, '');
  if (!consumers.has(file)) {
    const mapFile = path.join(dir, `${file}.map`);
    consumers.set(
      file,
      existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
    );
  }
  return consumers.get(file) ?? null;
}

const places = new Map<ProfileNode, { ours: boolean; name: string }>();
/** A node's function, named with its source file and line where the maps tell them. */
function placeOf(node: ProfileNode): { ours: boolean; name: string } {
  let at = places.get(node);
  if (at) return at;
  const f = node.callFrame;
  const fn = f.functionName || '(anonymous)';
  at = { ours: false, name: fn };
  if (f.url) {
    const consumer = consumerFor(f.url);
    const original = consumer?.originalPositionFor({
      line: (f.lineNumber ?? 0) + 1,
      column: f.columnNumber ?? 0,
    });
    if (original?.source) {
      const group = sourceGroup(original.source);
      at = {
        ours: group.startsWith('src/') || group.includes('flash-list'),
        name: `${fn} ${group}:${original.line}`,
      };
    } else {
      at = {
        ours: false,
        name: `${fn} ${f.url.replace(/^.*\//, '').slice(0, 30)}:${f.lineNumber ?? ''}`,
      };
    }
  }
  places.set(node, at);
  return at;
}

async function openChat(page: Page, webUrl: string): Promise<void> {
  if (plain) await page.clock.install();
  await signInAsAlice(page, webUrl);
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => window.__quelloraApi !== undefined);
  await page.waitForTimeout(500);
  await page.getByTestId('feed-chats').click();
  await page.getByTestId('chat-row-lev').click();
  await page.locator(ROWS).first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
}

async function main(): Promise<void> {
  if (distOption) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No export in ${dir}`);
  } else if (args.includes('--build') || !existsSync(path.join(dir, 'index.html'))) build();
  const base = browserBenchBase(browserBenchOffsets.chatProfile);
  const { server, browser, webUrl, close } = await openBrowserBench(base, dir);
  try {
    await postToDevServer(server, '/__dev/seed/chat', {
      users: ['alice', 'lev'],
      count: MESSAGES,
      ...(plain ? {} : { pictureEvery: 10 }),
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openChat(page, webUrl);
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    const created = page.getByTestId('chat-created');
    let steps = 0;
    for (; steps < 20_000 && !(await created.isVisible()); steps++) {
      await page.getByTestId('chat-messages').evaluate((list, by) => list.scrollBy(0, -by), STEP);
      await page.waitForTimeout(16);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const observed = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    console.log(
      `${steps} steps of ${STEP} px; long tasks the page observed: ${observed.length}, ` +
        `longest ${Math.max(0, ...observed).toFixed(0)} ms (${observed.map((t) => t.toFixed(0)).join(' ')})`,
    );
    if (process.env.BENCH_TRACE_OUT)
      writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(trace));
    report(trace.traceEvents);
  } finally {
    await close();
  }
}

function report(events: TraceEvent[]): void {
  const call = events.find((e) => e.name === 'FunctionCall' && e.ph === 'X');
  if (!call) throw new Error('No script ran in the trace');
  const main = events.filter((e) => e.pid === call.pid && e.tid === call.tid);
  const timed = main.filter((e) => e.ph === 'X' && e.ts > 0);
  const from = Math.min(...timed.map((e) => e.ts));
  const tasks = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > over * 1000)
    .sort((a, b) => a.ts - b.ts);
  const { samples, nodes } = profileSamples(events, call.pid, call.tid);
  console.log(`${tasks.length} task(s) over ${over} ms`);
  const all = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`\ntask at ${ms(task.ts - from)} ms: ${ms(task.dur ?? 0)} ms`);
    printTaskEvents(task, main, '');
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    let previous = task.ts;
    for (const { ts, node } of samples) {
      if (ts < task.ts || ts > end) continue;
      const dt = (ts - previous) / 1000;
      previous = ts;
      const leaf = node.callFrame.functionName;
      if (leaf === '(idle)' || leaf === '(program)') continue;
      add(self, placeOf(node).name, dt);
      const seen = new Set<string>();
      for (
        let n: ProfileNode | undefined = node;
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const at = placeOf(n);
        if (!at.ours || seen.has(at.name)) continue;
        seen.add(at.name);
        add(inclusive, at.name, dt);
        add(all, at.name, dt);
      }
    }
    show('  self time', self);
    show('  our code and the list, inclusive', inclusive);
  }
  show('\nour code and the list, inclusive, over all those tasks', all, top * 2);
}

function add(map: Map<string, number>, key: string, value: number): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

function show(title: string, rows: Map<string, number>, count = top): void {
  console.log(title);
  for (const [name, value] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`    ${value.toFixed(1).padStart(7)} ms  ${name}`);
  }
}

runTool(main);
