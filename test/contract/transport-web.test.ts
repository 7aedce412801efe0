/**
 * The browser build's transport (fetch, no client certificate) through the same ServerClient,
 * against the devserver's plain-HTTP listener; in a page the same code reaches it on the page's own
 * origin, through the web server (scripts/web-server.ts).
 */
import { config } from '@/config';
// Two modules under test: the browser transport, and the platform slot the clients read (in Node
// the latter is index.ts).
import { httpPlatform as webHttpPlatform } from '@/platform/http/index.web';
import { setHttpPlatformForTesting } from '@/platform/http';
import { apiUrl } from '@/services/api/app-url';
import { AuthApi } from '@/services/api/auth-api';
import { ConfigApi } from '@/services/api/config-api';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { ServerClient } from '@/services/api/server-client';
import { AuthContext } from '@/state/auth-context';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
const saved = { base: config.webApiBaseUrl, api: config.apiBaseUrl };

beforeAll(() => {
  config.webApiBaseUrl = dev.httpUrl;
  config.apiBaseUrl = 'https://127.0.0.1:1'; // not used by the browser build
  setHttpPlatformForTesting(webHttpPlatform());
  ServerClient._resetForTesting();
});

afterAll(() => {
  config.webApiBaseUrl = saved.base;
  config.apiBaseUrl = saved.api;
  setHttpPlatformForTesting(undefined);
  ServerClient._resetForTesting();
  AuthContext.instance.user = null;
});

test('sign-in and configuration reach the plain-HTTP listener', async () => {
  const user = await AuthApi.loginUser('boris', 'Boris-demo-2');
  expect(user.username).toBe('2');
  expect((await ConfigApi.fetchConfig()).test).toBe(false);
  expect(dev.requests().map((r) => [r.scheme, r.method, r.path, r.clientCertificate])).toEqual([
    ['http', 'POST', '/auth', false],
    ['http', 'GET', '/configs', false],
  ]);
});

test('the authorising client sends the token and repeats a dropped GET', async () => {
  AuthContext.instance.user = await AuthApi.loginUser('vera', 'Vera-demo-3');
  dev.state.faults.add({ route: 'GET /configs', drop: true, count: 3 });
  const client = await ServerClient.getAuthClient();
  await expect(client.get(apiUrl('/configs'))).rejects.toBeInstanceOf(ServerUnreachableException);
  const gets = dev.requests().filter((r) => r.method === 'GET');
  expect(gets).toHaveLength(3);
  expect(gets[0].headers.authorization).toBe(`Bearer ${AuthContext.instance.user.token}`);
});
