/**
 * What the profiling tools share about the export they run: the build of an unminified export
 * with the API hook and source maps (`buildProfileExport`), and the reading of its maps, one
 * consumer per script, kept (`sourceMapsOf`).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import { settingsFromEnv } from '../app-settings';
import { addEarlyScripts, splitInitialScript, webExportEnv } from '../scripts/web-export';

/** Makes the web export with the API hook, unminified and with source maps, into `dir`. */
export function buildProfileExport(dir: string): void {
  const env = {
    ...process.env,
    ...webExportEnv,
    EXPO_PUBLIC_QUELLORA_DEV_HOOKS: '1',
    // The debug lines off the console, as in the bench's build (bench/web-builds.ts).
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

/** The source map of a script of the export in `dir` by the script's URL; null without one. */
export function sourceMapsOf(dir: string): (url: string) => SourceMapConsumer | null {
  const consumers = new Map<string, SourceMapConsumer | null>();
  return (url) => {
    const file = url.replace(/^.*\/_expo\//, '_expo/').replace(/\?.*$/, '');
    if (!consumers.has(file)) {
      const mapFile = path.join(dir, `${file}.map`);
      consumers.set(
        file,
        existsSync(mapFile)
          ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
          : null,
      );
    }
    return consumers.get(file) ?? null;
  };
}
