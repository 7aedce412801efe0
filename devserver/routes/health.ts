/** GET /__dev/health: answers while the devserver runs (start-up checks, the smallest example module). */
import type { DevApp } from '../route-module';
import type { Store } from '../store';

export function register(app: DevApp, store: Store): void {
  app.get('/__dev/health', async () => ({ status: 'ok', users: store.users.length }));
}
