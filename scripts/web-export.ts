/**
 * The web export, made the one way that `npm start`, the browser flows, `npm run build:web` and
 * the benchmarks share: `expo export --platform web` with Metro's cache cleared (build settings
 * are baked into the bundle, and a cached module would keep old ones), Expo's tree shaking on
 * (exports nobody imports are left out of the bundle) and no common chunk (see `webExportEnv`).
 *
 *   npx tsx scripts/web-export.ts [OUTPUT_DIR]     (dist by default)
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { earlyReadScript } from '../src/platform/secure-storage/early-read-script';

const repoRoot = path.resolve(__dirname, '..');

/** The bundler settings of every web export. */
export const webExportEnv: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // Our patch of the bundler (patches/): a module that several lazy chunks share is copied into
  // each, rather than into a common chunk that the page loads at start with the entry.
  QUELLORA_NO_COMMON_CHUNK: '1',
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
}

/** Makes the export; throws when the build fails. */
export function exportWeb(options: WebExportOptions): void {
  const projectRoot = options.projectRoot ?? repoRoot;
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...webExportEnv,
    ...options.env,
  };
  // The test hooks are decided when the bundle is made: the app reads the setting as a constant.
  env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS = env.QUELLORA_DEV_HOOKS ?? '';
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', options.outputDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: options.verbose ? 'inherit' : ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      env: env as NodeJS.ProcessEnv,
    },
  );
  if (built.status !== 0) {
    if (built.stderr) process.stderr.write(built.stderr);
    throw new Error(`The web export of ${path.relative(repoRoot, projectRoot) || '.'} failed`);
  }
  if (projectRoot === repoRoot) addEarlyScripts(path.resolve(projectRoot, options.outputDir));
}

/**
 * The app's page runs the secure storage's early read first thing in its head, before the bundle
 * has arrived (see early-read-script.ts).
 */
export function addEarlyScripts(outputDir: string): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const head = /<head>/i.exec(html);
  if (!head) throw new Error(`${file} has no head`);
  const at = head.index + head[0].length;
  const script = `\n    <script>\n${earlyReadScript()}\n    </script>`;
  writeFileSync(file, html.slice(0, at) + script + html.slice(at));
}

if (require.main === module) {
  try {
    exportWeb({ outputDir: process.argv[2] ?? 'dist', verbose: true });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
