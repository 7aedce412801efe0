/**
 * The release web export carries no test hook: its bundle names none of the `window.__quellora*`
 * hooks, and a signed-in page that opened a link, a post's video and a pushed page has none of
 * them on `window`. The export is made here once, as the benchmarks make their release build
 * (scripts/web-export.ts without "QUELLORA_DEV_HOOKS"), into a folder of its own beside the
 * flows' export, and served on the flows' web port + 1 with the API handed to the same devserver.
 */
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { e2ePorts } from '../playwright.config';
import { exportWeb } from '../scripts/web-export';
import { serveWeb } from '../scripts/web-server';
import { apiUrl, expectHome, resetDevServer } from './support/devserver';
import { expect, test } from './support/test';

/** Every hook a development or test build may put on (or read from) `window`. */
const hooks = [
  '__quelloraApi',
  '__quelloraPush',
  '__quelloraLinks',
  '__quelloraBack',
  '__quelloraVideo',
  '__quelloraDevice',
  '__quelloraLinkApproval',
  '__quelloraAppSettings',
  '__quelloraContacts',
  '__quelloraPlaces',
  '__quelloraShare',
  '__quelloraImageJobs',
  '__quelloraEditors',
  '__quelloraStickerExport',
  '__quelloraStoryFlow',
  '__quelloraTimers',
];
/** The page's own start-up hand-over (the early read and the early sign-in), not test hooks. */
const startUp = ['__quelloraSecureStorageEarly', '__quelloraEarlyRequest'];

const repoRoot = path.resolve(__dirname, '..');
const distDir = path.join(repoRoot, `${process.env.E2E_DIST_DIR || 'dist'}-release`);
const releaseUrl = `http://127.0.0.1:${e2ePorts.web + 1}`;
const zoya = { username: 'zoya', password: 'Zoya-demo-22' };

let server: Server | undefined;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // One export of the whole app, with a bundler cache of its own (an export clears its cache,
  // and another run's flows may be building theirs meanwhile).
  test.setTimeout(300_000);
  const cache = path.join(tmpdir(), `release-export-${e2ePorts.web}`);
  mkdirSync(cache, { recursive: true });
  exportWeb({
    outputDir: distDir,
    env: {
      DEVSERVER_HTTPS_PORT: String(e2ePorts.https),
      DEVSERVER_HTTP_PORT: String(e2ePorts.http),
      QUELLORA_DEV_HOOKS: '',
      TMPDIR: cache,
    },
  });
  server = await serveWeb(distDir, e2ePorts.web + 1, '127.0.0.1', {
    api: { prefix: '/api', target: apiUrl },
  });
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('the release bundle names no test hook', () => {
  const scripts = readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
  expect(scripts.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(1);
  const found = scripts.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return hooks
      .filter((hook) => text.includes(hook))
      .map((hook) => `${path.relative(distDir, file)}: ${hook}`);
  });
  expect(found).toEqual([]);
});

test('a signed-in release page that opened a link, a video and a pushed page has no hook on window', async ({
  page,
}) => {
  // A page script that plays a phone, a phone book and a link approval before the app starts: the
  // release app reads none of them.
  await page.addInitScript(() => {
    window.__quelloraDevice = { os: 'android', manufacturer: 'Google' };
    window.__quelloraLinkApproval = { answer: true };
  });
  // A post link with a video: the incoming link, the post's page and its player.
  await page.goto(`${releaseUrl}/p/2301`);
  await page.getByTestId('login-username').fill(zoya.username);
  await page.getByTestId('password-input').fill(zoya.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('post-view').first()).toBeVisible();
  await expect(page.locator('video').first()).toBeAttached();
  await page.getByTestId('post-back').click();
  await expectHome(page, zoya.username);
  // Played as a web page, not as the Android phone the script set: no approval question.
  await expect(page.getByTestId('link-approval')).toHaveCount(0);

  const onWindow = await page.evaluate(() =>
    Object.keys(window).filter((key) => key.startsWith('__quellora')),
  );
  expect(onWindow.filter((key) => !startUp.includes(key))).toEqual(
    // What the page script set itself, and only that.
    ['__quelloraDevice', '__quelloraLinkApproval'],
  );
  // The played approval was never asked.
  expect(await page.evaluate(() => window.__quelloraLinkApproval?.calls)).toBeUndefined();
});
