/** ConfigApi.fetchConfig against the devserver over HTTPS with the client certificate. */
import { ClientConfig } from '@/models/client-config';
import { ConfigApi } from '@/services/api/config-api';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

/**
 * Calls ConfigApi.fetchConfig with the devserver's normal answer and with faults registered for
 * GET /configs. Failures fall into two groups: a status other than 200 or a lost connection
 * becomes ServerUnreachableException, while a 200 answer of the wrong shape keeps its TypeError.
 * The recorded requests show that a failed fetch is sent once.
 */
const dev = setupDevServer();
setupApiClient(dev);

test('GET /configs with no header of its own gives the ClientConfig', async () => {
  const fetched = await ConfigApi.fetchConfig();
  expect(fetched).toBeInstanceOf(ClientConfig);
  expect(fetched.test).toBe(false);
  const [request] = dev.requests();
  expect(request).toMatchObject({
    method: 'GET',
    url: '/configs',
    body: null,
    clientCertificate: true,
  });
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['content-type']).toBeUndefined();
});

test.each([
  ['{"test": true}', { test: true }, true],
  ['{} (a missing flag)', {}, false],
  ['{"test": null}', { test: null }, false],
])('the answer %s reads as test=%s', async (_name, body, flag) => {
  // The fault replaces the route's answer, and a missing or null flag must read as false without
  // an error.
  dev.state.faults.add({ route: 'GET /configs', status: 200, body });
  expect((await ConfigApi.fetchConfig()).test).toBe(flag);
});

test.each([204, 201, 400, 404, 500, 503])(
  'status %i raises ServerUnreachableException and is not repeated',
  async (status) => {
    // 201 and 204 are in the table too, so success codes other than 200 also count as failures.
    dev.state.faults.add({ route: 'GET /configs', status });
    await expect(ConfigApi.fetchConfig()).rejects.toBeInstanceOf(ServerUnreachableException);
    expect(dev.requests()).toHaveLength(1);
  },
);

test('a dropped connection raises ServerUnreachableException and is not repeated', async () => {
  // The fault covers three requests, so a repeated attempt would be dropped as well and would show
  // in the count below.
  dev.state.faults.add({ route: 'GET /configs', drop: true, count: 3 });
  await expect(ConfigApi.fetchConfig()).rejects.toBeInstanceOf(ServerUnreachableException);
  expect(dev.requests()).toHaveLength(1);
});

test.each([
  ['a flag of the wrong type', { test: 'yes' }, TypeError],
  ['a list', [true], TypeError],
])('a 200 answer with %s fails with that type error', async (_name, body, type) => {
  dev.state.faults.add({ route: 'GET /configs', status: 200, body });
  // The error is turned into a value so that two checks can run on it. If the call succeeded, the
  // ClientConfig would land here and fail the first check.
  const error = await ConfigApi.fetchConfig().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(type);
  expect(error).not.toBeInstanceOf(ServerUnreachableException);
});
