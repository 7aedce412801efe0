/**
 * Who the control API answers: tools and the listener's own pages on this machine. Its request log
 * holds passwords and tokens, and it resets the data.
 */
import { readFileSync } from 'node:fs';
import * as net from 'node:net';
import { checkServerIdentity } from 'node:tls';

import { Agent } from 'undici';

import { pkiPaths, readKeyStorePassword } from '../pki';
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';
import {
  initSecurityContextSync,
  sendRequest,
  type TlsRequestInit,
  type TlsResponse,
} from '../../test/support/node-tls-client';

const dev = setupDevServer();

type Send = (url: string, init?: TlsRequestInit) => Promise<TlsResponse>;

/**
 * Shared by the HTTPS requests of this file: made on the first one and closed after the last test.
 */
let reboundTls: Agent | undefined;

/**
 * HTTPS with the development identity whatever the Host header says: the server's certificate is
 * checked against the address connected to (a client would otherwise check the Host's name).
 */
function sendOverTls(url: string, init?: TlsRequestInit): Promise<TlsResponse> {
  if (!reboundTls) {
    const paths = pkiPaths();
    const secureContext = initSecurityContextSync(
      readFileSync(paths.identity),
      readFileSync(paths.trustStore, 'utf8'),
      readKeyStorePassword(),
    );
    reboundTls = new Agent({
      connect: {
        secureContext,
        checkServerIdentity: (_name, certificate) => checkServerIdentity('127.0.0.1', certificate),
      },
    });
  }
  return sendRequest(url, init, reboundTls);
}

// The agent is undefined when no HTTPS test ran, for instance when a single test was picked.
afterAll(() => reboundTls?.close());

/**
 * The addresses are functions because this table is built while the file loads; they are read when
 * a test runs. Each listener comes with the sender that can reach it under a foreign Host.
 */
const listeners: [string, () => string, Send][] = [
  ['plain', () => dev.httpUrl, httpRequest],
  ['HTTPS', () => dev.httpsUrl, sendOverTls],
];

const portOf = (url: string) => new URL(url).port;

/** Signs alice in, so that the request log holds her password. */
async function logAPassword(): Promise<void> {
  const answer = await httpRequest(`${dev.httpUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  expect(answer.status).toBe(200);
}

/**
 * Writes the request text to a bare socket, as an HTTP client would fill in a Host header by
 * itself. The sending side is closed right after the text, and the promise resolves with all that
 * was received once the connection closes. Latin-1 turns each byte into one character, so chunk
 * borders cannot split one.
 */
function rawExchange(port: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('the control API answers a loopback Host only', () => {
  test.each(listeners)(
    'on the %s listener, a page on a rebound name can neither read the log nor reset the data',
    async (_name, base, send) => {
      await logAPassword();
      // Removes a user so that a reset would show: it would bring the user back and change the
      // count compared at the end.
      dev.state.store.users.pop();
      const users = dev.state.store.users.length;
      const host = `rebind.example:${portOf(base())}`;
      // The protocol of a URL ends in a colon, which is cut off here: "https:" becomes "https".
      // The Origin then agrees with the Host, so comparing those two would not refuse the request;
      // only the check for a loopback name can.
      const scheme = new URL(base()).protocol.slice(0, -1);
      const headers = { Host: host, Origin: `${scheme}://${host}` };

      const reset = await send(`${base()}/__dev/reset`, { method: 'POST', headers });
      const log = await send(`${base()}/__dev/requests`, { method: 'GET', headers });
      // Browsers send no Origin with a plain same-origin GET, so a request with the foreign Host
      // alone has to be refused too.
      const bare = await send(`${base()}/__dev/requests`, {
        method: 'GET',
        headers: { Host: host },
      });

      expect([reset.status, log.status, bare.status]).toEqual([403, 403, 403]);
      expect(reset.json()).toEqual({ error: expect.stringContaining('loopback Host') });
      // The sign-in above put this password into the log, so it would appear here if the log were
      // given out.
      expect(log.text()).not.toContain('Alice-demo-1');
      expect(bare.text()).not.toContain('Alice-demo-1');
      expect(dev.state.store.users).toHaveLength(users);
    },
  );

  // Accepted are localhost in any case, addresses that start with 127. and the IPv6 loopback.
  // Names that merely begin or end like one of these are refused, so a check by prefix or suffix
  // would fail here, and so is an address of a local network.
  test.each([
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['[::1]', 200],
    ['rebind.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example', 403],
    ['app.localhost', 403],
    ['192.168.1.10', 403],
  ])('a tool that sends Host %s:PORT gets %d', async (name, status) => {
    const host = `${name}:${portOf(dev.httpUrl)}`;
    const answer = await httpRequest(`${dev.httpUrl}/__dev/requests`, { headers: { Host: host } });
    expect(answer.status).toBe(status);
  });

  test('an empty or missing Host is refused', async () => {
    const port = portOf(dev.httpUrl);
    // A Host header that is present but empty.
    const empty = await rawExchange(port, 'GET /__dev/requests HTTP/1.1\r\nHost:\r\n\r\n');
    // HTTP/1.1 demands a Host header, so the request without one is sent as HTTP/1.0.
    const missing = await rawExchange(port, 'GET /__dev/requests HTTP/1.0\r\n\r\n');
    for (const answer of [empty, missing]) {
      expect(answer).toMatch(/^HTTP\/1\.1 403 /);
      expect(answer).toContain('loopback Host');
    }
  });

  test('a percent-escaped path to the control API is the control API, refused alike', async () => {
    await logAPassword();
    // %5F is an escaped underscore, so the path reads /__dev/requests once decoded. The fault
    // names the escaped form: if it were applied to control requests, the tool's request below
    // would get 500 instead of 200.
    dev.fault({ route: 'GET /%5F%5Fdev/requests', status: 500 });
    const path = `${dev.httpUrl}/%5F%5Fdev/requests`;

    const foreign = await httpRequest(path, { headers: { Origin: 'http://evil.example' } });
    const rebound = await httpRequest(path, {
      headers: { Host: `rebind.example:${portOf(dev.httpUrl)}` },
    });
    expect([foreign.status, rebound.status]).toEqual([403, 403]);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    expect(foreign.text()).not.toContain('Alice-demo-1');

    // A tool's is answered: neither logged nor subject to faults, as the control API is.
    const tool = await httpRequest(path);
    expect(tool.status).toBe(200);
    // Only the sign-in is in the log; the two refused requests and the tool's own left no entry.
    expect(dev.requests().map((r) => r.path)).toEqual(['/auth']);
  });

  // The Host check covers the control API alone: /configs answers a Host that is not a loopback
  // address.
  test('the API routes answer any Host', async () => {
    const answer = await httpRequest(`${dev.httpUrl}/configs`, {
      headers: { Host: `10.0.2.2:${portOf(dev.httpUrl)}` },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the control API answers its own origin only', () => {
  test('a page of another origin is refused and gets no CORS header; the data stay', async () => {
    const answer = await httpRequest(`${dev.httpUrl}/__dev/reset`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:9999' },
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const log = await httpRequest(`${dev.httpUrl}/__dev/requests`, {
      method: 'GET',
      headers: { Origin: 'http://evil.example' },
    });
    expect(log.status).toBe(403);
  });

  // PORT is replaced by the listener's port, which is read only when the test runs. An origin has
  // to match in scheme, host and port together: localhost is refused here even with the right
  // port, because the request's Host is 127.0.0.1.
  test.each([
    ['a page of another site', 'http://evil.example'],
    ['a page of another site on the same port', `http://evil.example:PORT`],
    ['an opaque origin', 'null'],
    ['the other scheme', 'https://127.0.0.1:PORT'],
    ['localhost, when the Host is 127.0.0.1', 'http://localhost:PORT'],
  ])('%s (%s) cannot reset the data', async (_name, origin) => {
    // As above, the missing user would return if the reset were carried out.
    dev.state.store.users.pop();
    const users = dev.state.store.users.length;
    const answer = await httpRequest(`${dev.httpUrl}/__dev/reset`, {
      method: 'POST',
      headers: { Origin: origin.replace('PORT', portOf(dev.httpUrl)) },
    });
    expect(answer.status).toBe(403);
    expect(dev.state.store.users).toHaveLength(users);
  });

  test('its own origin and tools without an Origin are answered, without a CORS header', async () => {
    const own = await httpRequest(`${dev.httpUrl}/__dev/requests`, {
      method: 'GET',
      headers: { Origin: dev.httpUrl },
    });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    const tool = await httpRequest(`${dev.httpUrl}/__dev/requests`, { method: 'GET' });
    expect(tool.status).toBe(200);
    // Here Host and Origin both say localhost, so they agree and the request is answered. The
    // origin is thus compared with the Host that was sent, not with one fixed address.
    const named = await httpRequest(`${dev.httpUrl}/__dev/requests`, {
      headers: {
        Host: `localhost:${portOf(dev.httpUrl)}`,
        Origin: `http://localhost:${portOf(dev.httpUrl)}`,
      },
    });
    expect(named.status).toBe(200);
  });

  test('the API routes still allow any origin', async () => {
    const answer = await httpRequest(`${dev.httpUrl}/configs`, {
      method: 'GET',
      headers: { Origin: 'http://127.0.0.1:9999' },
    });
    // The wildcard lets pages of any origin read the API's answers, in contrast to the control
    // routes, which send no such header.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
