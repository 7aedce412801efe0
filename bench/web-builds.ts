/**
 * The web exports the benchmarks measure, each made once per `npm run bench` and shared by the
 * cases that need it, into dist-bench/ (git-ignored; apart from dist/ and the browser flows'
 * folders, so a bench never disturbs a test run):
 * - "app": the app as a release build makes it (no test hooks);
 * - "app-hooks": the app as the browser flows have it (with the API hook), for the cases that drive
 *   it through the hook; its debug lines stay off the console, as a release build's do (the
 *   browser's tools listening to the console make each line cost the frame it is written in);
 * - "floor-empty": the least Expo app (bench/floors/empty), the same packages and settings;
 * - "floor-navigation": that app with the navigation engine the app uses (bench/floors/navigation);
 * - "floor-feed": that app plus one GET /feed and the picture of its first post (bench/floors/feed).
 * All are made by the same command, scripts/web-export.ts. BENCH_REUSE_BUILDS=1 takes a build
 * already in dist-bench/ as it is (for repeated runs while nothing it is made of changed).
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/web-export';

export type WebBuildName = 'app' | 'app-hooks' | 'floor-empty' | 'floor-navigation' | 'floor-feed';

const repoRoot = path.resolve(__dirname, '..');
export const benchDistRoot = path.join(repoRoot, 'dist-bench');

const _projects: Record<WebBuildName, string> = {
  app: repoRoot,
  'app-hooks': repoRoot,
  'floor-empty': path.join(__dirname, 'floors', 'empty'),
  'floor-navigation': path.join(__dirname, 'floors', 'navigation'),
  'floor-feed': path.join(__dirname, 'floors', 'feed'),
};

const _built = new Map<WebBuildName, Promise<string>>();

/** The folder of a build, made on first use in this process. */
export function webBuild(name: WebBuildName): Promise<string> {
  let built = _built.get(name);
  if (!built) {
    built = (async () => {
      const outputDir = path.join(benchDistRoot, name);
      if (process.env.BENCH_REUSE_BUILDS && existsSync(path.join(outputDir, 'index.html'))) {
        console.log(`  ${name}: the build already in dist-bench/`);
        return outputDir;
      }
      const started = performance.now();
      process.stdout.write(`  building ${name}…`);
      exportWeb({
        projectRoot: _projects[name],
        outputDir,
        // The shipped form: no test hooks.
        env:
          name === 'app'
            ? { QUELLORA_DEV_HOOKS: '' }
            : name === 'app-hooks'
              ? { QUELLORA_DEV_HOOKS: '1', QUELLORA_QUIET_DEBUG: '1' }
              : undefined,
      });
      console.log(` ${((performance.now() - started) / 1000).toFixed(1)} s`);
      return outputDir;
    })();
    _built.set(name, built);
  }
  return built;
}

export interface ScriptSizes {
  /** The scripts index.html loads, before anything else runs. */
  initial: { files: number; bytes: number; gzipBytes: number };
  /** The chunks loaded later through `import()`. */
  lazy: { files: number; bytes: number; gzipBytes: number };
}

function _sizes(files: string[]) {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { files: files.length, bytes, gzipBytes };
}

function _scriptsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The sizes of a build's JavaScript: what the page loads at once, and the lazy chunks. */
export function scriptSizes(dir: string): ScriptSizes {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1].replace(/^\//, ''))),
  );
  const lazy = _scriptsUnder(dir).filter((f) => !initial.includes(f));
  return { initial: _sizes(initial), lazy: _sizes(lazy) };
}
