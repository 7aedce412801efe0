/**
 * The canvas library's files of the web export, beside the page on its own origin: CanvasKit's
 * WebAssembly (copied by the canvas package's own `setup-skia-web` script) and the image-job
 * worker (src/platform/image-jobs/worker), which Metro does not bundle, built by esbuild with
 * CanvasKit's loader inside it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { canvasKitWasmFile, imageJobWorkerFile } from '../src/platform/image-jobs/worker/protocol';

const repoRoot = path.resolve(__dirname, '..');

/** The worker's source. */
export const imageJobWorkerEntry = path.join(
  repoRoot,
  'src/platform/image-jobs/worker/image-job-worker.ts',
);

/** Builds the image-job worker into `outputDir` (one script, minified). */
export function buildImageJobWorker(outputDir: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  const outfile = path.join(outputDir, imageJobWorkerFile);
  esbuild.buildSync({
    entryPoints: [imageJobWorkerEntry],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // CanvasKit's loader reads its WebAssembly with these in Node only.
    external: ['fs', 'path'],
    logLevel: 'error',
  });
  return outfile;
}

/** Copies canvaskit.wasm into `outputDir` with the canvas package's script. */
export function copyCanvasKitWasm(outputDir: string): string {
  const script = require.resolve('@shopify/react-native-skia/scripts/setup-canvaskit.js', {
    paths: [repoRoot],
  });
  const copied = spawnSync(process.execPath, [script, outputDir], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  const target = path.join(outputDir, canvasKitWasmFile);
  if (copied.status !== 0 || !existsSync(target)) {
    throw new Error(`setup-skia-web did not copy ${canvasKitWasmFile}: ${copied.stderr}`);
  }
  return target;
}

/** Both files, into the export at `outputDir`. */
export function addSkiaWebFiles(outputDir: string): void {
  copyCanvasKitWasm(outputDir);
  buildImageJobWorker(outputDir);
}
