/**
 * The devserver in the test process, on free ports of 127.0.0.1.
 *
 *   const dev = setupDevServer();          // in a describe block or at the top of a test file
 *   test('...', async () => {
 *     const answer = await dev.client.request(`${dev.httpsUrl}/feed`);
 *     expect(dev.requests()).toHaveLength(1);
 *   });
 *
 * `setupDevServer` starts it in beforeAll, stops it in afterAll and, unless told otherwise, puts the
 * data back to the seed and clears the request log and the faults before each test.
 */
import type { FaultSpec } from '../../devserver/faults';
import type { LoggedRequest } from '../../devserver/request-log';
import { startDevServer, type DevServerState, type RunningDevServer } from '../../devserver/server';
import {
  createTlsClient,
  sendRequest,
  type TlsClient,
  type TlsRequestInit,
  type TlsResponse,
} from './node-tls-client';

export interface TestDevServer {
  server: RunningDevServer;
  httpsUrl: string;
  httpUrl: string;
  state: DevServerState;
  /** HTTPS with the development identity. */
  client: TlsClient;
  /** Seed data, empty request log, no faults. */
  reset(): void;
  /** The request log so far. */
  requests(): readonly LoggedRequest[];
  /** The last request logged. */
  lastRequest(): LoggedRequest | undefined;
  /** Adds a fault (status, delay, drop, body) for the requests it matches. */
  fault(fault: FaultSpec): void;
  close(): Promise<void>;
}

export async function startTestDevServer(): Promise<TestDevServer> {
  const server = await startDevServer({ httpsPort: 0, httpPort: 0, quiet: true });
  let client: TlsClient;
  try {
    client = createTlsClient();
  } catch (error) {
    await server.close();
    throw error;
  }
  const { state } = server;
  return {
    server,
    httpsUrl: server.httpsUrl,
    httpUrl: server.httpUrl,
    state,
    client,
    reset() {
      state.store.reset();
      state.requestLog.clear();
      state.faults.clear();
    },
    requests: () => state.requestLog.entries,
    lastRequest: () => state.requestLog.entries[state.requestLog.entries.length - 1],
    fault: (fault) => void state.faults.add({ ...fault }),
    async close() {
      await client.close();
      await server.close();
    },
  };
}

/** A request to the plain-HTTP listener (no identity), with the same options and answer. */
export function httpRequest(url: string, init?: TlsRequestInit): Promise<TlsResponse> {
  return sendRequest(url, init);
}

const START_TIMEOUT_MS = 60_000;

/** Jest hooks around one devserver; the returned object works from beforeAll on. */
export function setupDevServer(options: { resetBeforeEach?: boolean } = {}): TestDevServer {
  let running: TestDevServer | undefined;
  const current = (): TestDevServer => {
    if (!running) throw new Error('The devserver is not running: use it inside tests or hooks');
    return running;
  };

  beforeAll(async () => {
    running = await startTestDevServer();
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  if (options.resetBeforeEach !== false) beforeEach(() => current().reset());

  return {
    get server() {
      return current().server;
    },
    get httpsUrl() {
      return current().httpsUrl;
    },
    get httpUrl() {
      return current().httpUrl;
    },
    get state() {
      return current().state;
    },
    get client() {
      return current().client;
    },
    reset: () => current().reset(),
    requests: () => current().requests(),
    lastRequest: () => current().lastRequest(),
    fault: (fault) => current().fault(fault),
    close: () => current().close(),
  };
}
