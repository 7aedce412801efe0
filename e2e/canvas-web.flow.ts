/**
 * The canvas library in the browser: its files come with the web export and from the page's own
 * origin only, neither reaches the start nor the first post, the image jobs run in workers that
 * ask nothing of another origin, and the page's own CanvasKit loads when a drawing screen asks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';

import type { Request } from '@playwright/test';

import { openHome } from './support/home';
import { resetDevServer } from './support/devserver';
import { editorResult, openEditor } from './support/editors';
import { expect, test } from './support/test';

const distDir = path.resolve(__dirname, '..', process.env.E2E_DIST_DIR || 'dist');
const canvasFiles = /\/(canvaskit\.wasm|image-job-worker\.js)$/;

/** Every file of the export, relative to it. */
function exportFiles(dir = distDir, under = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory()
      ? exportFiles(full, `${under}${name}/`)
      : [`${under}${name}`];
  });
}

/** The addresses with a host named in a file. */
function origins(file: string): string[] {
  const text = readFileSync(path.join(distDir, file)).toString('latin1');
  return [...new Set([...text.matchAll(/https?:\/\/[a-zA-Z0-9.-]+/g)].map((m) => m[0]))];
}

test('the export carries CanvasKit and the worker, the worker names no other origin, and no early script loads CanvasKit', () => {
  const files = exportFiles();
  expect(files).toEqual(expect.arrayContaining(['canvaskit.wasm', 'image-job-worker.js']));
  expect(statSync(path.join(distDir, 'canvaskit.wasm')).size).toBeGreaterThan(7_000_000);
  // The scripts holding CanvasKit's loader (one of its own names tells them): the worker, and
  // the chunk of the page's loader.
  const loaders = files.filter(
    (f) =>
      f.endsWith('.js') &&
      readFileSync(path.join(distDir, f), 'utf8').includes('MakeSWCanvasSurface'),
  );
  expect(loaders).toContain('image-job-worker.js');
  expect(loaders.length).toBeGreaterThan(1);
  // The worker is the canvas package and CanvasKit alone: it names no other origin but one
  // documentation link in an error text of the package's path API, never fetched. (The
  // WebAssembly asks for nothing but through its loader; its bytes hold decoders' word lists,
  // Brotli's dictionary and XMP's names, which read like addresses. The page's own loader comes in
  // the chunks of the screens that draw, beside other libraries' documentation links: the second
  // flow watches what it asks for.)
  expect(origins('image-job-worker.js').filter((o) => o !== 'https://shopify.github.io')).toEqual(
    [],
  );
  // Neither the initial scripts nor the first post's chunk carries the loader.
  const early = files.filter((f) => /(^|\/)(index|first-post)-[^/]*\.js$/.test(f));
  expect(early.length).toBeGreaterThan(0);
  expect(loaders.filter((f) => early.includes(f))).toEqual([]);
});

test('no canvas file on the way to the first post; the jobs and the page load them from the page origin', async ({
  page,
  baseURL,
  request,
}) => {
  await resetDevServer(request);
  const requests: string[] = [];
  page.context().on('request', (r: Request) => void requests.push(r.url()));
  await openHome(page);
  await expect(page.getByTestId('feed-screen')).toBeVisible();
  await expect(page.getByTestId('feed-screen').locator('img').first()).toBeVisible();
  expect(requests.filter((u) => canvasFiles.test(new URL(u).pathname))).toEqual([]);

  await openEditor(page, 'Редактирование', 'png');
  const contrast = page.getByTestId('image-edit-contrast');
  await contrast.focus();
  await contrast.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => window.__quelloraImageJobs?.ended ?? 0))
    .toBeGreaterThan(0);
  await page.getByTestId('image-edit-back').click();
  expect(await editorResult(page)).toBeNull();

  expect(await page.evaluate(() => window.__quelloraEditors!.loadCanvas())).toBe(true);
  const origin = new URL(baseURL!).origin;
  const canvas = requests.filter((u) => canvasFiles.test(new URL(u).pathname));
  expect(canvas.map((u) => new URL(u).pathname)).toEqual(
    expect.arrayContaining(['/image-job-worker.js', '/canvaskit.wasm']),
  );
  expect(canvas.filter((u) => new URL(u).origin !== origin)).toEqual([]);
  // Besides the media files of the feed (from the media host the API names), nothing leaves.
  const elsewhere = requests.filter(
    (u) =>
      /^https?:/.test(u) &&
      new URL(u).origin !== origin &&
      !new URL(u).pathname.startsWith('/media/files/'),
  );
  expect(elsewhere).toEqual([]);
});
