/**
 * The web server of `npm start` and the browser flows, and Expo's development server of `npm run
 * web`: the page's files, and the API paths handed to the devserver's plain-HTTP listener on the
 * same origin.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { apiPathOf, isWithheldControlPath, serveWeb } from '../../scripts/web-server';
import { setupDevServer } from '../support/devserver-harness';

/**
 * Jest runs beforeAll hooks in the order they are defined, so this call must stay above the hook
 * below: dev.httpUrl throws until the devserver has started. It also resets data, request log and
 * faults before each test, so the log checks further down see their own test's requests only.
 */
const dev = setupDevServer();
let dist: string;
let web: Server;
let origin: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'quellora-web-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, which is why the origin is built from the server's
  // address afterwards.
  web = await serveWeb(dist, 0, '127.0.0.1', { api: { prefix: '/api', target: dev.httpUrl } });
  origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only once open connections have ended, and fetch may keep its sockets
  // alive, so they are cut first to keep this hook from waiting on them.
  web.closeAllConnections();
  await new Promise((resolve) => web.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

// The prefix counts only as a whole path segment, so /apis/auth is no API path. What remains gets
// a leading slash if it has none: /api?x=1 gives /?x=1.
test.each([
  ['/api/auth', '/auth'],
  ['/api/profile?userId=3', '/profile?userId=3'],
  ['/api?x=1', '/?x=1'],
  ['/api', '/'],
  ['/apis/auth', undefined],
  ['/app.js', undefined],
  ['/', undefined],
])('%s goes to the API as %s', (url, apiPath) => {
  expect(apiPathOf(url, '/api')).toBe(apiPath);
});

describe("the devserver's control API stays on the devserver's own port", () => {
  // Only the first segment decides, however it is spelled: percent-encoded, in capitals, after a
  // doubled slash or with a ;parameter. The one exception is the literal /__dev/health, with or
  // without a query; a trailing slash or an encoded letter in it is withheld again.
  test.each([
    ['/__dev/requests', true],
    ['/__dev/reset', true],
    ['/__dev', true],
    ['/__dev?x=1', true],
    ['/__dev/codes?to=alice', true],
    ['/%5F%5Fdev/requests', true],
    ['/%5f_dev/requests', true],
    ['/__DEV/requests', true],
    ['//__dev/requests', true],
    ['/%2F__dev/requests', true],
    ['/__dev;x/requests', true],
    ['/__dev/health/', true],
    ['/__dev/%68ealth', true],
    ['/__dev/health', false],
    ['/__dev/health?fresh=1', false],
    ['/__devices', false],
    ['/auth', false],
    ['/hashtag/__dev', false],
    ['/search/%5F%5Fdev', false],
  ])('%s is withheld: %s', (apiPath, withheld) => {
    expect(isWithheldControlPath(apiPath)).toBe(withheld);
  });

  test("a script of the page's origin can neither read the request log nor reset the data", async () => {
    // This sign-in puts a password into the request log, so a leaked log would be caught by the
    // body check below.
    await fetch(`${origin}/api/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'alice', password: 'Alice-demo-1' }),
    });
    // With one user removed the store differs from the seed, so a reset that got through would
    // bring the user back and change the count.
    dev.state.store.users.pop();
    const users = dev.state.store.users.length;

    const answers = await Promise.all([
      fetch(`${origin}/api/__dev/requests`),
      fetch(`${origin}/api/%5F%5Fdev/requests`),
      fetch(`${origin}/api/__dev/reset`, { method: 'POST' }),
      fetch(`${origin}/api/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route: 'GET /configs', status: 500 }),
      }),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(404);
      const body = await answer.text();
      expect(body).toContain("devserver's own port");
      expect(body).not.toContain('Alice-demo-1');
    }
    expect(dev.state.store.users).toHaveLength(users);
    expect(dev.state.faults.active).toEqual([]);
  });

  test('its health check is handed on', async () => {
    const answer = await fetch(`${origin}/api/__dev/health?fresh=1`, { cache: 'no-store' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ status: 'ok', users: expect.any(Number) });
  });
});

test('the API answers under the prefix, with the request as the page sent it', async () => {
  const answer = await fetch(`${origin}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Extra': 'kept' },
    body: JSON.stringify({ username: 'alice', password: 'Alice-demo-1' }),
  });
  expect(answer.status).toBe(200);
  expect(((await answer.json()) as { token?: unknown }).token).toEqual(expect.any(String));
  // The devserver runs in this process, so its log shows what really arrived: /api/auth was sent
  // and /auth is logged.
  const logged = dev.lastRequest()!;
  expect([logged.scheme, logged.method, logged.path]).toEqual(['http', 'POST', '/auth']);
  // The key is lower case because Node lower-cases the names of incoming headers.
  expect(logged.headers['x-extra']).toBe('kept');
  expect(logged.body).toEqual({ username: 'alice', password: 'Alice-demo-1' });
});

test('statuses and bodies of refusals come back unchanged', async () => {
  // The route is named without /api, since the devserver matches the path left after the prefix is
  // removed.
  dev.fault({ route: 'GET /configs', status: 503, body: 'down for a moment' });
  const answer = await fetch(`${origin}/api/configs`);
  expect(answer.status).toBe(503);
  expect(await answer.text()).toContain('down for a moment');
});

test('a connection the API drops is dropped for the page too, not turned into an answer', async () => {
  dev.fault({ route: 'GET /configs', drop: true });
  // fetch resolves for any HTTP status, even a 502, so only a broken connection makes it reject.
  await expect(fetch(`${origin}/api/configs`)).rejects.toThrow();
});

test('other paths are the export: its files, and the app page for everything else', async () => {
  expect(await (await fetch(`${origin}/app.js`)).text()).toBe('console.log(1)');
  // The export has no file u/alice, so index.html answers.
  const page = await fetch(`${origin}/u/alice`);
  expect(page.headers.get('content-type')).toContain('text/html');
  expect(await page.text()).toContain('<title>app</title>');
  expect(await (await fetch(`${origin}/%2e%2e/%2e%2e/etc/passwd`)).text()).toContain(
    '<title>app</title>',
  );
  // The log was emptied before this test, so an empty list shows that none of these paths reached
  // the devserver.
  expect(dev.requests()).toEqual([]);
});

test("Expo's development server gets the same hand-over through the bundler settings", async () => {
  // metro.config.js in a Node of its own, as Expo's CLI loads it, around a stand-in for the
  // bundler's own handler.
  const script = `
    const http = require('node:http');
    const config = require('./metro.config.js');
    const handler = config.server.enhanceMiddleware((req, res) => res.end('bundler ' + req.url));
    const server = http.createServer((req, res) => handler(req, res, () => res.end('next')));
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));
  `;
  // The working directory matters: code run with -e resolves ./metro.config.js against it. The
  // port variable comes after the inherited environment so that it wins over a value set there.
  const child = spawn(process.execPath, ['-e', script], {
    cwd: path.resolve(__dirname, '../..'),
    env: {
      ...process.env,
      DEVSERVER_HTTP_PORT: new URL(dev.httpUrl).port,
      QUELLORA_WEB_API_BASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // The first output is the port. An exit before it rejects at once, so a config that fails to
    // load doesn't have to run into the time-out; an exit after it changes nothing, as the promise
    // is settled.
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
      child.once('exit', (code) => reject(new Error(`metro.config.js exited with ${code}`)));
    });
    const devOrigin = `http://127.0.0.1:${port}`;
    const answer = await fetch(`${devOrigin}/api/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'alice', password: 'Alice-demo-1' }),
    });
    expect(answer.status).toBe(200);
    expect(dev.lastRequest()?.path).toBe('/auth');
    // The answer "bundler" plus the full URL shows that the wrapped handler got the request
    // unchanged; "next" would mean it had been passed over.
    expect(await (await fetch(`${devOrigin}/index.bundle?platform=web`)).text()).toBe(
      'bundler /index.bundle?platform=web',
    );
  } finally {
    // The child's server would keep it running, so it is killed even when an expectation fails.
    child.kill();
  }
}, 60_000);
