/**
 * POST /__dev/seed/follow-requests {"user", "count"}: adds `count` follow requests (1 to 1,000) to
 * `user` (a user name), each from a generated person ("requests.N", a profile of its own), a
 * minute apart and older than every request the user holds, so that they follow them in the
 * order made. The first of them comes from a private account that the user has asked to follow
 * in turn (its "mutualFollowingState" is "REQUEST_SENT"); the others' carry none. Answers
 * {"requests": count, "firstUserId", "privateUserId", "oldest"} (the time of the oldest added).
 * A control route: neither logged nor subject to faults; a reset removes them.
 */
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { freeIdBlock, generatedPerson, seedOwnerAndCount } from './generated-people';
import { newTimestamp, usersState } from './users-graph';

const MAX_COUNT = 1000;
const FIRST_ID = 42_000;
const MINUTE = 60_000;

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/follow-requests', async (request) => {
    const { owner, count } = seedOwnerAndCount(store, request.body, MAX_COUNT);

    const users = usersState(store);
    const firstUserId = freeIdBlock(store, FIRST_ID, MAX_COUNT);
    const held = users.followRequests.filter((r) => r.targetId === owner.id);
    const oldestHeld = Math.min(
      Math.floor(Date.now() / MINUTE) * MINUTE,
      ...held.map((r) => r.timestamp),
    );
    for (let i = 0; i < count; i++) {
      const id = firstUserId + i;
      users.profiles.push(
        generatedPerson(id, `requests.${id}`, `Requests ${i + 1}`, { private: i === 0 }),
      );
      users.followRequests.push({
        requesterId: id,
        targetId: owner.id,
        timestamp: oldestHeld - (i + 1) * MINUTE,
      });
    }
    users.followRequests.push({
      requesterId: owner.id,
      targetId: firstUserId,
      timestamp: newTimestamp(store),
    });
    return {
      requests: count,
      firstUserId,
      privateUserId: firstUserId,
      oldest: oldestHeld - count * MINUTE,
    };
  });
}
