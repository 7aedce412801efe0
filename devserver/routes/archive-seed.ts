/**
 * POST /__dev/seed/archive {"count"}: adds `count` archived stories (1 to 2000) to alice's
 * archive, each a minute older than the one before and older than every story she has, each with
 * its own generated portrait and cover (archive-stories.ts). Answers {"stories", "firstId"}. A
 * control route: neither logged nor subject to faults; a reset removes them.
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { archiveRow } from './archive-stories';
import { storiesState } from './story-data';
import { profileByUsername } from './users-graph';

const MINUTE = 60_000;
const FIRST_PICTURE = 380_001;

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/archive', async (request) => {
    const { count } = jsonObjectBody(request.body);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 2000) {
      throw badRequest('count must be a whole number from 1 to 2000');
    }
    const alice = profileByUsername(store, 'alice');
    if (!alice) throw badRequest('No user "alice"');
    const state = storiesState(store);
    const own = state.stories.filter((s) => s.userId === alice.id).map((s) => s.timestamp);
    const oldest = Math.min(Date.now(), ...own);
    const taken = new Set(state.stories.map((s) => s.id));
    let run = 1;
    while (taken.has(`s38-bench-${run}-1`)) run++;
    // Pictures of their own, after those of the earlier runs.
    const first = FIRST_PICTURE + state.stories.filter((s) => s.id.startsWith('s38-bench-')).length;
    for (let i = 1; i <= count; i++) {
      state.stories.push(
        archiveRow(`s38-bench-${run}-${i}`, alice.id, oldest - i * MINUTE, first + i - 1),
      );
    }
    return { stories: count, firstId: `s38-bench-${run}-1` };
  });
}
