/**
 * Recording user events: 100,000 `postSeen` calls from the feed, half of them repeats of a post
 * already seen, into a fresh event log with an account signed in, beside its floor, a bare set
 * look-up plus an array push for each call. Recording should cost little more than that.
 */
import { LoggedUser } from '../src/models/logged-user';
import { PostSeenSource, UserEventLog } from '../src/services/core/user-event-log';
import { AuthContext } from '../src/state/auth-context';
import { measureBeside, type BenchOutcome } from './bench-kit';

const CALLS = 100_000;
const OPS = 40;
const WARM_UP = 5;

/** The post ids in the order they are seen: each id twice, the repeat 50 calls later. */
function sightings(): string[] {
  const ids: string[] = [];
  for (let i = 0; i < CALLS / 2; i += 50) {
    for (let k = 0; k < 50; k++) ids.push(String(100_000 + i + k));
    for (let k = 0; k < 50; k++) ids.push(String(100_000 + i + k));
  }
  return ids;
}

export async function run(): Promise<BenchOutcome[]> {
  AuthContext.instance.user = new LoggedUser('1', 'bench-token');
  const ids = sightings();
  let recorded = 0;
  const result = await measureBeside(
    `postSeen recorded x ${CALLS.toLocaleString('en')} (half repeats)`,
    () => {
      const log = new UserEventLog();
      for (const id of ids) log.postSeen(id, PostSeenSource.feed);
      recorded = log.pending.length;
    },
    {
      name: 'Set look-up and array push',
      op: () => {
        const seen = new Set<string>();
        const events: { postId: string; type: string }[] = [];
        for (const id of ids) {
          if (seen.has(id)) continue;
          seen.add(id);
          events.push({ postId: id, type: 'feedPostSeen' });
        }
        if (events.length !== CALLS / 2) throw new Error('The floor recorded the wrong count');
      },
    },
    {
      ops: OPS,
      warmUp: WARM_UP,
      maxRatio: 2,
      goal: 'one set look-up and one append per call',
    },
  );
  AuthContext.instance.user = null;
  if (recorded !== CALLS / 2) throw new Error(`Recorded ${recorded} events`);
  return [result];
}
