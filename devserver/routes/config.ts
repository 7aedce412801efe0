/** GET /configs: the client configuration that every client fetches at start-up (no sign-in). */
import type { DevApp } from '../route-module';
import type { Store } from '../store';

export function register(app: DevApp, _store: Store): void {
  app.get('/configs', async () => ({ test: false }));
}
