/*
 * Sends broken, misdirected and oddly labelled requests to a running devserver and pins how each
 * is answered. Most cases go through an HTTP client, while input that no client would produce is
 * written straight to a TCP socket. The general rule checked is a 4xx status with a single JSON
 * `error` key; the sign-up, code and password routes differ by giving their 400s as plain text.
 * One server, held in `dev`, serves both the plain and the TLS address used here.
 */
import * as net from 'node:net';

import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';

const dev = setupDevServer();

/**
 * Writes the bytes as they are and resolves with everything received once the connection closes,
 * so it depends on the server closing its side. A socket error rejects first, and the `close` that
 * follows then changes nothing.
 */
function rawExchange(port: number, text: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * A function, so the address is read while a test runs and not while the module loads.
 */
const port = () => Number(new URL(dev.httpUrl).port);

test.each([
  ['an unfinished object', '{"route": "/feed"'],
  ['a trailing comma', '[1,]'],
  ['plain words', 'not json at all'],
  ['binary bytes', Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x80])],
  ['a prototype key', '{"__proto__": {"polluted": true}}'],
])('malformed JSON (%s) is a 400 with a JSON error', async (_name, body) => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/echo`, {
    body,
    headers: { 'Content-Type': 'application/json' },
  });
  expect(answer.status).toBe(400);
  expect(answer.json()).toEqual({ error: expect.stringMatching(/JSON|prototype/) });
  // A fresh object would inherit `polluted` if handling the `__proto__` body had written to
  // `Object.prototype`.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test('a body of the wrong kind is a 400 with a JSON error', async () => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/faults`, {
    body: 'route=/feed&status=500',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  expect(answer.status).toBe(400);
  expect(answer.json()).toEqual({ error: expect.stringContaining('JSON object') });
});

test('an empty body named application/json is no body, not an error', async () => {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(answer.status).toBe(200);
});

test.each(['GET', 'POST', 'DELETE'])(
  '%s on an unknown path is a 404 with a JSON error',
  async (method) => {
    const answer = await dev.client.request(`${dev.httpsUrl}/no/such/route?x=1`, { method });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The message names the path without its query: `?x=1` is sent but does not come back.
    expect(answer.json()).toEqual({ error: `Not found: ${method} /no/such/route` });
  },
);

test('garbage on the wire gets a 400 and the server keeps answering', async () => {
  // The third request promises 100 bytes of body and sends 5 before the socket ends its side, so
  // the body stops 95 bytes short. All three run at once.
  const answers = await Promise.all([
    rawExchange(port(), 'GARBAGE\r\n\r\n'),
    rawExchange(port(), Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x01])),
    rawExchange(
      port(),
      'POST /__dev/echo HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    ),
  ]);
  for (const answer of answers) {
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('{"error":"Malformed HTTP request"}');
  }

  const health = await httpRequest(`${dev.httpUrl}/__dev/health`);
  expect(health.status).toBe(200);
  expect((await dev.client.request(`${dev.httpsUrl}/__dev/health`)).status).toBe(200);
});

test('JSON makes the round trip as UTF-8, whatever charset the request names', async () => {
  const value = { text: 'Привет, мир', list: [1, 'два', null] };
  // The bytes are UTF-8 while the header says latin1. If the server obeyed the header, each
  // Cyrillic letter would come back as two characters and the comparison would fail.
  const answer = await dev.client.request(`${dev.httpsUrl}/__dev/echo`, {
    body: Buffer.from(JSON.stringify(value), 'utf8'),
    headers: { 'Content-Type': 'application/json; charset=latin1' },
  });
  expect(answer.status).toBe(200);
  expect(answer.json()).toEqual(value);
});

describe('the sign-up, code and password routes answer every 400 in plain text', () => {
  test.each([
    ['a body that is not a JSON object', 'POST', '/signup', '[1]', 'application/json'],
    ['malformed JSON', 'PUT', '/signup', '{"username": ', 'application/json'],
    ['a form body', 'POST', '/code/send', 'email=a', 'application/x-www-form-urlencoded'],
    ['a value of the wrong type', 'POST', '/password/reset', '{"email": 5}', 'application/json'],
    ['a refusal', 'POST', '/password/change', '{"password": "x"}', 'application/json'],
  ])('%s (%s %s)', async (_name, method, path, body, type) => {
    const answer = await httpRequest(`${dev.httpUrl}${path}`, {
      method,
      body,
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(400);
    // An exact match, so even an added charset parameter would fail here.
    expect(answer.headers['content-type']).toBe('text/plain');
    // Guards against JSON sent under a plain text label: the first visible character may be
    // neither a brace nor a bracket.
    expect(answer.text()).not.toMatch(/^\s*[{[]/);
    expect(answer.text().length).toBeGreaterThan(0);
  });

  test('other errors of those routes stay JSON', async () => {
    dev.fault({ route: 'POST /code/send', status: 500 });
    const answer = await httpRequest(`${dev.httpUrl}/code/send`, {
      body: '{"email": "alice@quellora.example"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(500);
    expect(answer.json()).toEqual({ error: 'Injected fault' });
  });
});
