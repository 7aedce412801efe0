/**
 * `npm run test:e2e`: the browser flows in one Playwright run with several workers side by side.
 * Each worker has a lane of its own: a devserver and a web server on ports of their own, so that
 * the flows of one worker never see the data another one changed (each flow resets its devserver).
 * All the lanes serve one web export, built once here: the build settings of the flows' export
 * are the same for every lane (the page reaches its API and the store stand-ins on its own origin,
 * under /api, and the test hooks are on).
 *
 *   E2E_SHARDS=N        how many lanes (workers); by default one for every three cores, from 1 to 6
 *   E2E_PORT_BASE=P     lane i (from 0) listens on P+443+10i (HTTPS), P+80+10i (plain HTTP) and
 *                       P+81+10i (web); 18000 by default
 *   E2E_DIST_DIR=DIR    where the export goes (dist-e2e by default)
 *   E2E_RESULTS_DIR=DIR the traces and screenshots of failed flows (test-results by default)
 *
 * Arguments (a flow file, --grep, …) go to Playwright; with any, one lane runs them unless
 * E2E_SHARDS says otherwise.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import * as os from 'node:os';
import * as path from 'node:path';
import { createInterface } from 'node:readline';

import { ensureDevPki } from '../devserver/pki';
import { e2eBuildEnv, lanePorts } from '../playwright.config';
import { withProgress } from './progress';
import { startWebExport } from './web-export';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const distDir = process.env.E2E_DIST_DIR || 'dist-e2e';

/** The lanes: E2E_SHARDS, else one for every three cores (a browser, its page and two servers). */
function laneCount(): number {
  const wanted = Number(process.env.E2E_SHARDS);
  if (Number.isInteger(wanted) && wanted > 0) return wanted;
  if (args.length > 0) return 1;
  return Math.min(6, Math.max(1, Math.floor(os.availableParallelism() / 3)));
}

/**
 * The lanes' servers and Playwright, each in a process group of its own, which is ended whole
 * (a signal to a wrapper such as npx would not reach what it started).
 */
const groups = new Set<ChildProcess>();
const stopAll = () => {
  for (const child of groups) {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // Ended already.
    }
  }
  groups.clear();
};
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(1);
  });
}

/** Runs a command of node_modules/.bin in a process group of its own. */
function startGroup(
  bin: string,
  binArgs: string[],
  options: { env?: NodeJS.ProcessEnv; stdio: 'inherit' | 'pipe' },
): ChildProcess {
  const child = spawn(path.join(root, 'node_modules', '.bin', bin), binArgs, {
    cwd: root,
    stdio: options.stdio === 'pipe' ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: options.env ?? process.env,
    detached: true,
  });
  groups.add(child);
  child.once('exit', () => groups.delete(child));
  return child;
}

/** The devserver and web server of lane `lane`, serving the export; resolves once they listen. */
function startLane(lane: number): Promise<void> {
  const ports = lanePorts(lane);
  const child = startGroup('tsx', ['scripts/start.ts', '--no-build'], {
    stdio: 'pipe',
    env: {
      ...process.env,
      DEVSERVER_HTTPS_PORT: String(ports.https),
      DEVSERVER_HTTP_PORT: String(ports.http),
      WEB_PORT: String(ports.web),
      WEB_DIST_DIR: distDir,
    },
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    for (const stream of [child.stdout!, child.stderr!]) {
      createInterface({ input: stream }).on('line', (line) => {
        output.push(line);
        if (line.startsWith('Web app:')) resolve();
      });
    }
    child.once('exit', (code, signal) => {
      const why = `The servers of lane ${lane + 1} stopped (${signal ?? `exit ${code}`})`;
      reject(new Error(`${why}:\n${output.join('\n')}`));
    });
  });
}

async function main() {
  const lanes = laneCount();
  // The development identity first, as `npm start` does: the build reads it.
  await ensureDevPki();
  const build = startWebExport({ outputDir: distDir, env: e2eBuildEnv });
  await withProgress('Building the web app for the flows', build.done, build.step);

  await Promise.all(Array.from({ length: lanes }, (_, lane) => startLane(lane)));
  console.log(
    lanes > 1
      ? `Browser flows in ${lanes} lanes side by side, each with its own devserver.`
      : 'Browser flows in one lane.',
  );
  const playwright = startGroup('playwright', ['test', ...args], {
    stdio: 'inherit',
    env: { ...process.env, E2E_LANES: String(lanes), E2E_DIST_DIR: distDir },
  });
  const code = await new Promise<number>((resolve) =>
    playwright.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
  );
  stopAll();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
