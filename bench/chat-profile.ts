/**
 * The conversation's scroll back to "Chat Created", as bench/bubbles.bench.ts (a picture every
 * tenth message) or with --plain as the chat scroll of bench/conversation.bench.ts (texts only,
 * the page's clock installed) drive it, traced: the main thread's tasks over `--over` ms (50
 * unless given), in the order they ran, each with the events it spent its time on and the script
 * functions sampled most in it, by their own time and by the time of our code and the list's under
 * them (the source files and lines through the build's source maps). For finding what runs in the
 * long tasks those benches count.
 *
 *   npx tsx bench/chat-profile.ts [--plain] [--build | --dist DIR] [--over MS] [--top N] [--count]
 *
 * --count instead runs untraced and tells, for each long task the page observed, React's commits
 * in it, the elements it added to and took from the page (and the message rows among them) and the
 * attributes and texts it changed.
 *
 * --build first makes the web export with the API hook, unminified and with source maps, into
 * dist-bench/app-hooks-profile (as bench/scroll-profile.ts --build does; else the one there is
 * used); --dist DIR runs another export with the API hook instead (dist-bench/app-hooks: the
 * bench's own, minified, the functions then named by file and line where it has maps).
 * BENCH_TRACE_OUT=FILE keeps the whole trace (for the DevTools). Ports: BENCH_PORT_BASE + 520
 * (bench/ports.ts).
 */
import { existsSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import type { Page } from '@playwright/test';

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
import { buildProfileExport, sourceMapsOf } from './profile-export';
import { benchDistRoot } from './web-builds';

const args = process.argv.slice(2);
const plain = args.includes('--plain');
const over = Number(optionOf(args, '--over') ?? 50);
const top = Number(optionOf(args, '--top') ?? 12);
const distOption = optionOf(args, '--dist');
const counting = args.includes('--count');
const dir = distOption ? path.resolve(distOption) : path.join(benchDistRoot, 'app-hooks-profile');

const MESSAGES = 2000;
const STEP = 600;
const ROWS = '[data-testid="chat-messages"] [data-testid^="chat-message-"]';

const consumerFor = sourceMapsOf(dir);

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
  } else if (args.includes('--build') || !existsSync(path.join(dir, 'index.html'))) {
    buildProfileExport(dir);
  }
  const base = browserBenchBase(browserBenchOffsets.chatProfile);
  const { server, browser, webUrl, close } = await openBrowserBench(base, dir);
  try {
    await postToDevServer(server, '/__dev/seed/chat', {
      users: ['alice', 'lev'],
      count: MESSAGES,
      ...(plain ? {} : { pictureEvery: 10 }),
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (counting) await page.addInitScript(recordCommits);
    await openChat(page, webUrl);
    if (counting) {
      await countedScroll(page);
      return;
    }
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

/** Before the app loads: the time of every React commit, through the developer tools' hook. */
const recordCommits = `(() => {
  window.__commits = [];
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__ || {
    renderers: new Map(),
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const before = hook.onCommitFiberRoot;
  // The components each commit drew (function components that ran, and those mounted), by name:
  // a subtree that bailed out keeps its children, and is not walked.
  window.__drawn = [];
  const nameOf = (f) => (typeof f.type === 'function' ? f.type.displayName || f.type.name : typeof f.type === 'object' && f.type ? (f.type.displayName || (f.type.type && (f.type.type.displayName || f.type.type.name)) || (f.type.render && f.type.render.name)) : null) || null;
  const walk = (fiber, drawn) => {
    for (let f = fiber; f; f = f.sibling) {
      const prev = f.alternate;
      const name = nameOf(f);
      if (name && (!prev || (f.flags & 1) === 1)) {
        drawn[name] = (drawn[name] || 0) + 1;
        // Why a bubble drew again: the props it was given anew.
        if (name === 'MessageBubble' && prev) {
          const a = prev.memoizedProps || {};
          const b = f.memoizedProps || {};
          const changed = Object.keys(b).filter((k) => a[k] !== b[k]);
          const same = a.message && b.message && a.message.id === b.message.id;
          const why =
            'MessageBubble(' + (changed.join('+') || 'same props') + (same ? ', same id' : '') + ')';
          drawn[why] = (drawn[why] || 0) + 1;
        }
      }
      if (prev && f.child === prev.child) continue;
      if (f.child) walk(f.child, drawn);
    }
  };
  hook.onCommitFiberRoot = (...args) => {
    window.__commits.push(performance.now());
    const drawn = {};
    try { walk(args[1].current.child, drawn); } catch (e) {}
    window.__drawn.push(drawn);
    if (before) before.apply(hook, args);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
})()`;

interface Counted {
  tasks: { start: number; duration: number }[];
  commits: number[];
  changes: { at: number; added: number; removed: number; rows: number; updated: number }[];
}

/** The scroll untraced, with each long task's commits and element changes. */
async function countedScroll(page: Page): Promise<void> {
  // A text, not a function: the runner would name the inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const counted = { tasks: [], commits: window.__commits, changes: [] };
    window.__counted = counted;
    counted.commits.length = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) counted.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
    const elements = (nodes) => {
      let n = 0;
      let rows = 0;
      for (const node of nodes) {
        if (!(node instanceof Element)) continue;
        n += 1 + node.getElementsByTagName('*').length;
        if (node.matches('[data-testid^="chat-message-"]')) rows++;
        rows += node.querySelectorAll('[data-testid^="chat-message-"]').length;
      }
      return [n, rows];
    };
    new MutationObserver((records) => {
      const change = { at: performance.now(), added: 0, removed: 0, rows: 0, updated: 0 };
      for (const r of records) {
        if (r.type !== 'childList') {
          change.updated++;
          continue;
        }
        const [added, rows] = elements(r.addedNodes);
        change.added += added;
        change.rows += rows;
        change.removed += elements(r.removedNodes)[0];
      }
      counted.changes.push(change);
    }).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  })()`);
  const created = page.getByTestId('chat-created');
  for (let i = 0; i < 20_000 && !(await created.isVisible()); i++) {
    await page.getByTestId('chat-messages').evaluate((list, by) => list.scrollBy(0, -by), STEP);
    await page.waitForTimeout(16);
  }
  const counted = await page.evaluate(
    () => (window as unknown as { __counted: Counted }).__counted,
  );
  const drawn = await page.evaluate(
    () => (window as unknown as { __drawn: Record<string, number>[] }).__drawn,
  );
  const offset = drawn.length - counted.commits.length;
  console.log(`${counted.tasks.length} long tasks`);
  for (const t of counted.tasks) {
    const inside = (at: number) => at >= t.start && at <= t.start + t.duration;
    const changes = counted.changes.filter((c) => inside(c.at));
    const sum = (k: 'added' | 'removed' | 'rows' | 'updated') =>
      changes.reduce((a, c) => a + c[k], 0);
    console.log(
      `  at ${t.start.toFixed(0)} ms, ${t.duration.toFixed(0)} ms: ` +
        `${counted.commits.filter(inside).length} commits, ${sum('added')} elements added ` +
        `(${sum('rows')} message rows), ${sum('removed')} taken, ${sum('updated')} attributes and texts changed`,
    );
    counted.commits.forEach((at, i) => {
      if (!inside(at)) return;
      const names = Object.entries(drawn[i + offset] ?? {})
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([name, n]) => `${name} ${n}`);
      console.log(`      commit: ${names.join(', ')}`);
    });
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
    console.log(`  ${kindsIn(task, main)}`);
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

/** The style, layout and collection work inside `task`: the time and count of each kind. */
function kindsIn(task: TraceEvent, events: TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const kinds = new Map<string, { us: number; n: number }>();
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < task.ts || e.ts + (e.dur ?? 0) > end) continue;
    if (
      !/^(Layout|UpdateLayoutTree|MinorGC|MajorGC|V8\.GC_.*|Decode.*|ImageDecodeTask|PrePaint|Paint|Layerize|FunctionCall|TimerFire|EventDispatch)$/.test(
        e.name,
      )
    )
      continue;
    const held = kinds.get(e.name) ?? { us: 0, n: 0 };
    held.us += e.dur ?? 0;
    held.n++;
    kinds.set(e.name, held);
  }
  return [...kinds]
    .sort((a, b) => b[1].us - a[1].us)
    .map(([name, { us, n }]) => `${name} ${ms(us)} ms ×${n}`)
    .join('; ');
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
