/**
 * What the web export's speed rests on, checked on the export the flows run on: the page's initial
 * scripts are the parts `splitInitialScript` makes (scripts/web-export.ts) and nothing else, no
 * common chunk is loaded on the way to the log-in page or the signed-in page
 * (`QUELLORA_NO_COMMON_CHUNK`, patches/@expo+metro-config+*.patch), the start modules run as
 * `QUELLORA_ENTRY_IN_MICROTASK` says (metro.web-release.js), and the first import from each lazy
 * chunk loads it without an error reported to `ErrorUtils` or the console (Metro's own
 * `import()`, metro.web-release.js). On a signed-in start the way to the first post is one chunk
 * (src/app/first-post.ts), and the other screens, the post view's later parts, the contact sync and
 * the update check are asked for only once the first post's picture is there. The initial scripts,
 * and of the lazy chunks only those of `hintedChunks`, start with the compile hint
 * (scripts/compile-hints.ts); a signed-in start's head fetches the first post's chunk, which the
 * app's `import()` then takes without a second request (scripts/first-post-preload.ts).
 */
import type { Page } from '@playwright/test';

import { compileHint, hintedChunks, isHinted } from '../scripts/compile-hints';
import { initialScriptParts, webExportEnv } from '../scripts/web-export';
import { expect, test } from './support/test';

import { demo, expectHome, resetDevServer, signIn } from './support/devserver';

interface StartRecord {
  /** Whether the bundle's runtime set up `ErrorUtils` (so that its reports are seen). */
  errorUtils: boolean;
  /** What `ErrorUtils` was given to report. */
  reported: string[];
  /** The start modules' run statements queued as microtasks, and whether each has run. */
  queued: { source: string; ran: boolean }[];
}

declare global {
  interface Window {
    __webExportCheck?: StartRecord;
  }
}

/**
 * Before any script of the page: records the reports of `ErrorUtils` (the bundle's runtime sets it
 * up first thing) and the microtasks that run a module (`__r(…)`).
 */
function recordStart(): void {
  const record: StartRecord = { errorUtils: false, reported: [], queued: [] };
  window.__webExportCheck = record;
  let errorUtils: Record<string, unknown> | undefined;
  Object.defineProperty(window, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value: Record<string, unknown>) {
      errorUtils = value;
      record.errorUtils = true;
      for (const name of ['reportError', 'reportFatalError']) {
        const report = value[name] as (error: unknown) => void;
        value[name] = function (this: unknown, error: unknown) {
          record.reported.push(`ErrorUtils.${name}: ${String((error as Error)?.message ?? error)}`);
          return report.call(this, error);
        };
      }
    },
  });
  const queueMicrotask = window.queueMicrotask.bind(window);
  window.queueMicrotask = (callback: VoidFunction) => {
    const source = String(callback);
    if (!/__r\(/.test(source)) return queueMicrotask(callback);
    const entry = { source, ran: false };
    record.queued.push(entry);
    queueMicrotask(() => {
      callback();
      entry.ran = true;
    });
  };
}

/** What the page fetched and reported while a phase of a flow ran. */
interface Watched {
  /** The scripts' paths, as they were asked for. */
  scripts: string[];
  /** Scripts that did not arrive. */
  failed: string[];
  /** Console errors and uncaught exceptions. */
  errors: string[];
}

function watch(page: Page): { take(): Watched } {
  let watched: Watched = { scripts: [], failed: [], errors: [] };
  page.on('request', (request) => {
    if (request.resourceType() === 'script') watched.scripts.push(new URL(request.url()).pathname);
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script') watched.failed.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') watched.errors.push(`console.error: ${message.text()}`);
  });
  page.on('pageerror', (error) => watched.errors.push(`page error: ${error.message}`));
  return {
    take() {
      const taken = watched;
      watched = { scripts: [], failed: [], errors: [] };
      return taken;
    },
  };
}

/** The `src` of each `<script>` of the page as the web server gives it. */
async function pageScripts(page: Page): Promise<{ srcs: string[]; tags: string[] }> {
  const html = await (await page.request.get('/')).text();
  const tags = [...html.matchAll(/<script\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((t) => /\bsrc=/.test(t));
  return { srcs: tags.map((t) => /\bsrc="([^"]+)"/.exec(t)![1]), tags };
}

const commonChunk = /__common|__expo-metro-runtime/;
const commonChunkAdvice =
  'a common chunk is back on the start path: QUELLORA_NO_COMMON_CHUNK (scripts/web-export.ts) ' +
  'no longer takes effect; re-derive patches/@expo+metro-config+*.patch for the installed ' +
  '@expo/metro-config (serializeChunks.js, extractCommonChunk)';

const compileHintAdvice =
  'the initial scripts (and the chunks of hintedChunks) start with the compile hint, and no ' +
  'other script does (addCompileHints, scripts/compile-hints.ts)';

/** The chunk of the way to the first post: the home container and its feed. */
const firstPostChunk = /\/first-post-[^/]+\.js$/;
/** What the first post does not need: the other screens, the post view's later parts, the steps. */
const laterChunks = [
  /\/feature-screens-[^/]+\.js$/,
  /\/late-parts-module-[^/]+\.js$/,
  /\/contacts-fetcher-[^/]+\.js$/,
  /\/check-update-needed-[^/]+\.js$/,
];

/**
 * The home's feed shows its first post's picture, and only then are the chunks the first post does
 * not need asked for (each request after the first answer of that picture), the first post's
 * chunk before it. Read from the page's resource timings of its current load.
 */
async function expectFirstPostFirst(page: Page): Promise<void> {
  const picture = page.locator('[data-testid^="feed-post-"]').first().getByTestId('post-media-0');
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  const src = await picture.locator('img').getAttribute('src');
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    .toEqual(expect.arrayContaining(laterChunks.map((c) => expect.stringMatching(c))));
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  );
  const pictureAt = Math.min(...entries.filter((e) => e.name === src).map((e) => e.end));
  const startOf = (chunk: RegExp) => entries.find((e) => chunk.test(new URL(e.name).pathname));
  expect(startOf(firstPostChunk)!.start, 'the first post’s chunk before its picture').toBeLessThan(
    pictureAt,
  );
  for (const chunk of laterChunks) {
    expect(startOf(chunk)!.start, `${chunk} after the first post’s picture`).toBeGreaterThan(
      pictureAt,
    );
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.addInitScript(recordStart);
});

test('the initial scripts are the parts splitInitialScript makes, with the runtime first and the start last', async ({
  page,
}) => {
  const { srcs, tags } = await pageScripts(page);
  const splitAdvice =
    `the page should load its initial code as ${initialScriptParts} parts (splitInitialScript in ` +
    'scripts/web-export.ts cuts the bundle before `__d(` lines): the bundle format changed';
  expect(srcs, splitAdvice).toHaveLength(initialScriptParts);
  for (const tag of tags) expect(tag, 'each part is deferred, in order').toMatch(/\bdefer\b/);
  const base = srcs[0].replace(/-1\.js$/, '');
  expect(srcs, splitAdvice).toEqual(srcs.map((_, i) => `${base}-${i + 1}.js`));
  expect(srcs.join(' '), commonChunkAdvice).not.toMatch(commonChunk);

  const hinted = await Promise.all(srcs.map(async (src) => (await page.request.get(src)).text()));
  for (const part of hinted) expect(isHinted(part), compileHintAdvice).toBe(true);
  const parts = hinted.map((part) => part.slice(compileHint.length + 1));
  expect(parts[0], 'the bundle runtime comes first').toMatch(/^var __BUNDLE_START_TIME__/);
  for (const part of parts.slice(1)) expect(part, splitAdvice).toMatch(/^__d\(/);
  const runs = /(?:queueMicrotask\(function\(\)\{__r\(\d+\)\}\);|__r\(\d+\);)\n?/g;
  const last = parts.at(-1)!;
  const statements = last.slice(last.search(/\n(queueMicrotask\(function\(\)\{)?__r\(\d+\)/) + 1);
  expect(statements.replace(runs, ''), 'the run statements close the last part').toBe('');
  const inMicrotask = webExportEnv.QUELLORA_ENTRY_IN_MICROTASK === '1';
  for (const statement of statements.trim().split('\n')) {
    expect(statement.startsWith('queueMicrotask('), 'QUELLORA_ENTRY_IN_MICROTASK').toBe(
      inMicrotask,
    );
  }
});

test('the log-in page and a signed-in start: no common chunk, the start in microtasks, lazy chunks load without a reported error', async ({
  page,
}) => {
  const { srcs } = await pageScripts(page);
  const watched = watch(page);
  const inMicrotask = webExportEnv.QUELLORA_ENTRY_IN_MICROTASK === '1';
  const lazyAdvice =
    'a first import from a lazy chunk reported an error: the import() of metro.web-release.js ' +
    '(asyncRequireModulePath) no longer loads the chunk before taking the module from it';

  /** The checks of one load of the page, from its start to what the phase opened. */
  const expectLoad = async (phase: string, lazyChunks: RegExp[]) => {
    const seen = watched.take();
    const record = (await page.evaluate(() => window.__webExportCheck))!;
    for (const src of srcs) {
      expect(
        seen.scripts.filter((p) => p === src),
        `${phase}: ${src} loaded once`,
      ).toHaveLength(1);
    }
    expect(seen.scripts.join(' '), `${phase}: ${commonChunkAdvice}`).not.toMatch(commonChunk);
    const lazy = seen.scripts.filter((p) => !srcs.includes(p));
    expect(new Set(lazy).size, `${phase}: each lazy chunk loaded once`).toBe(lazy.length);
    for (const chunk of lazyChunks) {
      expect(
        lazy.filter((p) => chunk.test(p)),
        `${phase}: ${chunk}`,
      ).toHaveLength(1);
    }
    expect(seen.failed, phase).toEqual([]);
    // Each start module ran from a microtask of its own, as the setting says.
    expect(record.queued.length > 0, `${phase}: QUELLORA_ENTRY_IN_MICROTASK`).toBe(inMicrotask);
    expect(record.queued.every((q) => q.ran)).toBe(true);
    expect(record.errorUtils, `${phase}: the runtime's ErrorUtils`).toBe(true);
    expect(record.reported, `${phase}: ${lazyAdvice}`).toEqual([]);
    expect(seen.errors, `${phase}: errors on the page`).toEqual([]);
    // Only the chunks named are compiled whole as they stream in.
    for (const src of lazy) {
      const text = await (await page.request.get(src)).text();
      const named = hintedChunks.some((name) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(src));
      expect(isHinted(text), `${phase}: ${src}: ${compileHintAdvice}`).toBe(named);
    }
  };

  // The log-in page, and a sign-in through it.
  /** The head's preloads of the first post's chunk (scripts/first-post-preload.ts). */
  const headPreloads = () =>
    page.evaluate(
      () =>
        document.head.querySelectorAll('link[rel="preload"][as="script"][href*="/first-post-"]')
          .length,
    );

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await headPreloads(), 'no saved pair: the head fetches no chunk').toBe(0);
  await signIn(page);
  await expectFirstPostFirst(page);
  await expectLoad('log-in path', [firstPostChunk, ...laterChunks]);

  // A signed-in start (the saved sign-in), the home, and a screen of the chunk of the screens
  // after sign-in.
  await page.reload();
  await expectHome(page, demo.username);
  // The head fetched the first post's chunk, which the app's script then took (loaded once).
  expect(await headPreloads(), 'the saved pair: the head fetches the first post’s chunk').toBe(1);
  await expectFirstPostFirst(page);
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('profile-drawer-open').click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-sign-out')).toBeVisible();
  await expectLoad('signed-in start', [firstPostChunk, ...laterChunks]);
});
