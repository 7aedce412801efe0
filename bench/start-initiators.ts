/**
 * Who asks for each script of a signed-in start, and when: the starts are timed to the first
 * post's picture as the bundle bench times them (bench/start-timing.ts), and for every script the
 * page asks for it prints the time of the request against the picture's paint, and the stack of
 * the code that asked for it (the browser's request initiator, mapped to the sources when the
 * export has its source maps). For finding what starts a chunk before the first post's picture.
 *
 *   npx tsx bench/start-initiators.ts BUILD_DIR [RUNS] [--no-async]
 *
 * The build is one made by the bench (dist-bench/app), or an export with `--source-maps` for
 * named sources. The asynchronous part of the stacks needs the debugger on, which slows the page;
 * `--no-async` leaves it off (the stacks then end at the last task's start).
 */
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { exitWithUsage, runTool } from './start-tools';
import { launchStartBrowser, serveStartPages, startContextOptions } from './start-servers';
import { firstPostMarker, firstPostOf, saveSignIn, timePage } from './start-timing';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface StackTrace {
  callFrames: CallFrame[];
  parent?: StackTrace;
  description?: string;
}

interface Asked {
  url: string;
  /** Seconds of the browser's monotonic clock. */
  timestamp: number;
  frames: string[];
}

const args = process.argv.slice(2).filter((a) => a !== '--no-async');
const withAsync = !process.argv.includes('--no-async');
const dir = args[0];
if (!dir) exitWithUsage('bench/start-initiators.ts BUILD_DIR [RUNS] [--no-async]');
const runs = Number(args[1] ?? 3);

const _maps = new Map<string, SourceMapConsumer | null>();

/** The source map of the export's script at `url`, if the export has one. */
function mapOf(url: string): SourceMapConsumer | null {
  const file = new URL(url).pathname.replace(/^\//, '');
  if (!_maps.has(file)) {
    const mapFile = path.join(dir!, decodeURIComponent(file)) + '.map';
    _maps.set(
      file,
      existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
    );
  }
  return _maps.get(file)!;
}

/** One frame as a line: its function and its place in the sources (or in the script). */
function frameLine(frame: CallFrame): string {
  const map = frame.url.startsWith('http') ? mapOf(frame.url) : null;
  const name = frame.functionName || '(anonymous)';
  if (map) {
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (at.source) {
      const source = at.source.replace(/^.*?\/(src|node_modules)\//, '$1/');
      return `${at.name ?? name} ${source}:${at.line}`;
    }
  }
  return `${name} ${path.basename(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber}`;
}

function framesOf(stack: StackTrace | undefined): string[] {
  const lines: string[] = [];
  for (let s = stack; s; s = s.parent) {
    if (s !== stack && s.description) lines.push(`— ${s.description} —`);
    for (const frame of s.callFrames) lines.push(frameLine(frame));
  }
  return lines;
}

async function main(): Promise<void> {
  const pages = await serveStartPages([dir!]);
  const browser = await launchStartBrowser();
  try {
    const [url] = pages.urls;
    const context = await browser.newContext(startContextOptions);
    await saveSignIn(context, url);
    const marker = firstPostMarker((await firstPostOf(url)).id);
    for (let run = 1; run <= runs; run++) {
      const asked: Asked[] = [];
      let navigated: number | null = null;
      // Each page the timing opens is watched from its creation, before its navigation.
      const watching = new Promise<void>((resolve) => {
        context.once('page', (page) => {
          void (async () => {
            const cdp = await context.newCDPSession(page);
            if (withAsync) {
              await cdp.send('Debugger.enable');
              await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 16 });
            }
            cdp.on('Network.requestWillBeSent', (event) => {
              const e = event as {
                request: { url: string };
                timestamp: number;
                type?: string;
                initiator: { stack?: StackTrace };
              };
              if (e.type === 'Document' && navigated === null) navigated = e.timestamp;
              if (!/\.js(\?|$)/.test(e.request.url)) return;
              asked.push({
                url: e.request.url,
                timestamp: e.timestamp,
                frames: framesOf(e.initiator.stack),
              });
            });
            await cdp.send('Network.enable');
            resolve();
          })();
        });
      });
      const timing = await timePage(context, url, marker);
      await watching;
      console.log(
        `start ${run}: the first post's picture painted at ${timing.painted.toFixed(0)} ms`,
      );
      for (const a of asked) {
        const at = navigated === null ? NaN : (a.timestamp - navigated) * 1000;
        const before = timing.scripts.some((s) => a.url.endsWith(s)) ? 'before' : 'after ';
        const name = path.basename(new URL(a.url).pathname).replace(/-[0-9a-f]{16,}/, '');
        console.log(`  ${before} ~${at.toFixed(0).padStart(5)} ms  ${name}`);
        for (const line of a.frames.slice(0, 30)) console.log(`      ${line}`);
      }
    }
  } finally {
    await browser.close();
    await pages.close();
  }
}

runTool(main);
