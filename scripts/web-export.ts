/**
 * The web export, made the one way that `npm start`, the browser flows, `npm run build:web` and
 * the benchmarks share: `expo export --platform web` with Metro's cache cleared (build settings
 * are baked into the bundle, and a cached module would keep old ones), Expo's tree shaking on
 * (exports nobody imports are left out of the bundle) and no common chunk (see `webExportEnv`).
 *
 *   npx tsx scripts/web-export.ts [OUTPUT_DIR]     (dist by default)
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { createInterface } from 'node:readline';

import { settingsFromEnv } from '../app-settings';
import { addCompileHints, chunkScript } from './compile-hints';
import { firstPostPreloadStep } from './first-post-preload';
import { addSkiaWebFiles } from './skia-web-files';
import { pageHeadScript } from '../src/platform/page-prefetch/head-script';
import { earlyReadStep } from '../src/platform/secure-storage/early-read-script';
import { earlySignInStep } from '../src/services/core/auth/early-sign-in-script';

const repoRoot = path.resolve(__dirname, '..');

/** The bundler settings of every web export. */
export const webExportEnv: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // Our patch of the bundler (patches/): a module that several lazy chunks share is copied into
  // each, rather than into a common chunk that the page loads at start with the entry.
  QUELLORA_NO_COMMON_CHUNK: '1',
  // The start modules run from a microtask queued by the bundle (metro.web-release.js).
  QUELLORA_ENTRY_IN_MICROTASK: '1',
};

export interface WebExportOptions {
  /** The Expo project to export (the repository by default). */
  projectRoot?: string;
  /** Where the export goes; relative to the project root. */
  outputDir: string;
  /** More environment for the build (build settings). */
  env?: Record<string, string | undefined>;
  /** Show Metro's progress (only errors otherwise). */
  verbose?: boolean;
  /**
   * Write source maps beside the scripts (for the bench's tools; the initial parts have none, as
   * their lines no longer match the map).
   */
  sourceMaps?: boolean;
}

/** The bundler's command for `options`, and what it runs with. */
function exportCommand(options: WebExportOptions) {
  const projectRoot = options.projectRoot ?? repoRoot;
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...webExportEnv,
    ...options.env,
  };
  // The test hooks are decided when the bundle is made: the app reads the setting as a constant.
  env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS = env.QUELLORA_DEV_HOOKS ?? '';
  // A build with the hooks keeps its debug lines off the console, as a release build does (the
  // benches': a line written while the browser's tools listen costs a frame its time).
  env.EXPO_PUBLIC_QUELLORA_QUIET_DEBUG = env.QUELLORA_QUIET_DEBUG ?? '';
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    options.outputDir,
    '--clear',
    ...(options.sourceMaps ? ['--source-maps'] : []),
  ];
  return { projectRoot, env, args };
}

function exportFailed(projectRoot: string): Error {
  return new Error(`The web export of ${path.relative(repoRoot, projectRoot) || '.'} failed`);
}

/** What the app's export gets after the bundler: its page's scripts (the floors keep theirs). */
function finishExport(projectRoot: string, outputDirOption: string, env: typeof process.env) {
  if (projectRoot !== repoRoot) return;
  const outputDir = path.resolve(projectRoot, outputDirOption);
  splitInitialScript(outputDir);
  // The initial scripts, compiled whole while they stream in (compile-hints.ts).
  addCompileHints(outputDir);
  // CanvasKit's WebAssembly and the image-job worker, beside the page.
  addSkiaWebFiles(outputDir);
  // The API base that the build took from the same settings (app.config.ts); a signed-in start
  // fetches the first post's chunk from the head.
  addEarlyScripts(
    outputDir,
    settingsFromEnv(env).webApiBaseUrl,
    `/${chunkScript(outputDir, 'first-post')}`,
  );
}

/** Makes the export; throws when the build fails. */
export function exportWeb(options: WebExportOptions): void {
  const { projectRoot, env, args } = exportCommand(options);
  const built = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: options.verbose ? 'inherit' : ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: env as NodeJS.ProcessEnv,
  });
  if (built.status !== 0) {
    if (built.stderr) process.stderr.write(built.stderr);
    throw exportFailed(projectRoot);
  }
  finishExport(projectRoot, options.outputDir, env as NodeJS.ProcessEnv);
}

/** An export being made by `startWebExport`. */
export interface RunningWebExport {
  /** Resolves when the export is complete; rejects when it fails or was stopped. */
  done: Promise<void>;
  /** Ends the bundler and every process it started (it runs in a process group of its own). */
  stop(): void;
  /** What the bundler is doing now, as its output tells it. */
  step(): string;
}

/** The bundler's step after `line` of its output. */
function bundlerStep(line: string, current: string): string {
  if (/Starting Metro Bundler/.test(line)) return 'starting the bundler';
  if (/cache is empty/i.test(line)) return 'bundling (the first build fills the cache)';
  if (/Bundled \d+ms/.test(line)) return 'writing the files';
  return current;
}

/**
 * Makes the export as `exportWeb` does, without blocking this process: the bundler runs in a
 * process group of its own, which `stop` (and this process's exit) ends whole. A failure prints
 * the bundler's output.
 */
export function startWebExport(options: WebExportOptions): RunningWebExport {
  const { projectRoot, env, args } = exportCommand(options);
  const child = spawn('npx', args, {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: env as NodeJS.ProcessEnv,
    detached: true,
  });
  const output: string[] = [];
  let step = 'starting the bundler';
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      output.push(line);
      step = bundlerStep(line, step);
    });
  }
  const killGroup = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // The group has ended already.
    }
  };
  let stopped = false;
  let exited = false;
  const stop = () => {
    if (exited) return;
    stopped = true;
    killGroup();
  };
  process.once('exit', stop);
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    // The bundler's own end settles the export: what it started may still hold its output open.
    child.once('exit', (code) => {
      exited = true;
      process.removeListener('exit', stop);
      if (code === 0) {
        resolve();
        return;
      }
      // The rest of the group goes with a bundler that was ended or failed.
      killGroup();
      if (!stopped) process.stderr.write(output.join('\n') + '\n');
      reject(stopped ? new Error('The web export was stopped') : exportFailed(projectRoot));
    });
  }).then(() => {
    step = 'writing the page';
    finishExport(projectRoot, options.outputDir, env as NodeJS.ProcessEnv);
  });
  return { done, stop, step: () => step };
}

/** How many scripts the app's page loads its initial code in (see `splitInitialScript`). */
export const initialScriptParts = 3;

/**
 * The app's initial script as `parts` scripts of about equal size, loaded by the page one after
 * another in their order (deferred, as the one was), so that the browser compiles them side by
 * side, each on a thread of its own, while they arrive: one large script is compiled on one
 * thread, and the page waits for that before any of it runs. The bundle's runtime comes first;
 * each cut falls between two module definitions, which only register their modules, and the
 * statements that run the start modules stay at the end of the last part. Source-map comments are
 * left out (a part's lines no longer match the map).
 */
export function splitInitialScript(outputDir: string, parts = initialScriptParts): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)];
  if (tags.length !== 1) {
    // A common chunk comes with the bundle's runtime as a chunk of its own: three scripts.
    const common = tags.some((t) => /__common/.test(t[1]))
      ? ': a common chunk is back, QUELLORA_NO_COMMON_CHUNK took no effect (re-derive ' +
        'patches/@expo+metro-config+*.patch for the installed @expo/metro-config)'
      : '';
    throw new Error(`${file} has ${tags.length} initial scripts, not one${common}`);
  }
  const [tag, src] = tags[0];
  const fileOf = (url: string) => path.join(outputDir, decodeURIComponent(url.replace(/^\//, '')));
  const script = fileOf(src);
  const lines = readFileSync(script, 'utf8')
    .split('\n')
    .filter((line) => !/^\/\/# (sourceMappingURL|debugId)=/.test(line));
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const pieces: string[][] = [[]];
  let size = 0;
  // Whether the part being filled holds a module definition yet.
  let defines = false;
  for (const line of lines) {
    const definition = line.startsWith('__d(');
    // A cut before a module definition, once this part has its share.
    if (definition && defines && pieces.length < parts && size >= (total * pieces.length) / parts) {
      pieces.push([]);
      defines = false;
    }
    pieces[pieces.length - 1].push(line);
    defines ||= definition;
    size += line.length + 1;
  }
  const srcs = pieces.map((_, i) => src.replace(/\.js$/, `-${i + 1}.js`));
  pieces.forEach((piece, i) => {
    writeFileSync(fileOf(srcs[i]), piece.join('\n'));
  });
  unlinkSync(script);
  const split = srcs.map((s) => tag.replace(src, s)).join('');
  writeFileSync(file, html.replace(tag, split));
}

/**
 * The app's page runs one script first thing in its head, before the bundle has arrived (see
 * head-script.ts): the secure storage's early read (early-read-script.ts) and then the automatic
 * sign-in's early request against `apiBaseUrl`, the browser build's API base
 * (early-sign-in-script.ts), in one scope, which the request's saved pair never leaves; then,
 * when that request was sent, the fetch of the first post's chunk at `firstPostChunk`
 * (first-post-preload.ts).
 */
export function addEarlyScripts(
  outputDir: string,
  apiBaseUrl: string = settingsFromEnv(process.env).webApiBaseUrl,
  firstPostChunk?: string,
): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const head = /<head>/i.exec(html);
  if (!head) throw new Error(`${file} has no head`);
  const at = head.index + head[0].length;
  const headScript = pageHeadScript([
    earlyReadStep(),
    earlySignInStep(apiBaseUrl),
    ...(firstPostChunk ? [firstPostPreloadStep(firstPostChunk)] : []),
  ]);
  const script = `\n    <script>\n${headScript}\n    </script>`;
  writeFileSync(file, html.slice(0, at) + script + html.slice(at));
}

if (require.main === module) {
  try {
    const args = process.argv.slice(2);
    exportWeb({
      outputDir: args.find((a) => !a.startsWith('--')) ?? 'dist',
      verbose: true,
      sourceMaps: args.includes('--source-maps'),
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
