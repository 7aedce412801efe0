/**
 * The control API under /__dev/, on both listeners, for tests and demos to arrange and observe:
 * reset the data, read or clear the request log, inject or clear faults (counted, or a seeded rate). These routes are neither
 * logged nor subject to faults, and answer a loopback Host and the listener's own origin only
 * (app.ts).
 */
import { badRequest, jsonObjectBody } from './http-error';
import type { DevApp } from './route-module';
import type { DevServerState } from './server-state';

export const CONTROL_PREFIX = '/__dev/';

export function isControlPath(url: string): boolean {
  return url.startsWith(CONTROL_PREFIX) || url === '/__dev' || url.startsWith('/__dev?');
}

export function registerControlRoutes(app: DevApp, state: DevServerState): void {
  app.post('/__dev/reset', async () => {
    state.store.reset();
    return { ok: true };
  });

  app.get('/__dev/requests', async () => ({ requests: state.requestLog.entries }));

  app.delete('/__dev/requests', async () => {
    state.requestLog.clear();
    return { ok: true };
  });

  app.post('/__dev/faults', async (request) => ({
    fault: state.faults.add(jsonObjectBody(request.body)),
  }));

  app.delete('/__dev/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

  // A seeded share of requests failed or held back (fault-rate.ts); DELETE /__dev/faults ends it too.
  app.post('/__dev/faults/rate', async (request) => ({
    rate: state.faults.setRate(jsonObjectBody(request.body)),
  }));

  app.get('/__dev/faults/rate', async () => ({ rate: state.faults.rate }));

  app.delete('/__dev/faults/rate', async () => {
    state.faults.clearRate();
    return { ok: true };
  });

  // Answers the JSON body it was sent: the round trip of the transport benchmark.
  app.post('/__dev/echo', async (request) => {
    if (request.body === undefined || Buffer.isBuffer(request.body)) {
      throw badRequest('Expected a JSON body with Content-Type application/json');
    }
    return request.body;
  });
}
