/**
 * POST /__dev/seed/followers {"user", "count"}: adds `count` followers (1 to 5,000) to `user` (a
 * user name), each a generated person ("followers.N", a public profile of its own without posts, never recommended),
 * a minute apart and older than every follower the user holds, so that the followers list shows
 * them in the order made, after the seeded ones. Answers {"followers": count, "firstUserId",
 * "oldest"} (the follow time of the oldest added). A control route: neither logged nor subject to
 * faults; a reset removes them.
 */
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { freeIdBlock, generatedPerson, seedOwnerAndCount } from './generated-people';
import { usersState } from './users-graph';

const MAX_COUNT = 5000;
const FIRST_ID = 52_000;
const MINUTE = 60_000;

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/followers', async (request) => {
    const { owner, count } = seedOwnerAndCount(store, request.body, MAX_COUNT);

    const users = usersState(store);
    const firstUserId = freeIdBlock(store, FIRST_ID, MAX_COUNT);
    const held = users.follows.filter((f) => f.followeeId === owner.id);
    const oldestHeld = Math.min(
      Math.floor(Date.now() / MINUTE) * MINUTE,
      ...held.map((f) => f.timestamp),
    );
    for (let i = 0; i < count; i++) {
      const id = firstUserId + i;
      users.profiles.push(
        generatedPerson(id, `followers.${id}`, `Follower ${i + 1}`, { notRecommended: true }),
      );
      users.follows.push({
        followerId: id,
        followeeId: owner.id,
        timestamp: oldestHeld - (i + 1) * MINUTE,
      });
    }
    return { followers: count, firstUserId, oldest: oldestHeld - count * MINUTE };
  });
}
