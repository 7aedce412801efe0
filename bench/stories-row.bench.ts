/**
 * The stories row's load after the answer: a story feed of 300 groups (one to nine stories each,
 * some viewed) read from its text and sorted for the row, own group first, then by the largest
 * key (a viewed story a day older), which the comparison works out for both groups each time.
 * Its floor is the same answer read and sorted by keys worked out once per group. The row does
 * this on the UI thread at every reload, so it should cost little more.
 */
import { readStoryFeed } from '../src/models/story-feed';
import {
  getStoryMaxTimestamp,
  sortStoryGroups,
} from '../src/screens/feed-screen/stories-feed/story-order';
import { measureBeside, type BenchOutcome } from './bench-kit';

const GROUPS = 300;
const OPS = 200;
const WARM_UP = 20;
const NOW = 1_748_000_000_000;

function answerText(): string {
  const members: string[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const id = String(1000 + ((g * 7919) % 100_000));
    const stories = Array.from({ length: 1 + (g % 9) }, (_, i) => ({
      id: `s${g}-${i}`,
      timestamp: NOW - ((g * 37 + i * 53) % 1440) * 60_000,
      userId: id,
      imageUrl: `https://media.example/${g}/${i}.jpg`,
      mediaType: 'image',
      viewed: (g + i) % 3 === 0,
    }));
    const user = { id, username: `user${id}`, displayName: `User ${id}`, photoUrl: '' };
    members.push(`${JSON.stringify(id)}:${JSON.stringify({ user, stories })}`);
  }
  return `{"userStories":{${members.join(',')}}}`;
}

export async function run(): Promise<BenchOutcome[]> {
  const text = answerText();
  const own = String(1000 + ((150 * 7919) % 100_000));
  let first = '';
  const result = await measureBeside(
    `a story feed of ${GROUPS} groups read and sorted for the row`,
    () => {
      first = sortStoryGroups(readStoryFeed(text), own)[0].user.id;
    },
    {
      name: 'the same answer read, sorted by keys worked out once',
      op: () => {
        const groups = readStoryFeed(text);
        const keys = new Map(groups.map((g) => [g, getStoryMaxTimestamp(g)]));
        groups.sort((a, b) => {
          if (a.user.id === own) return -1;
          if (b.user.id === own) return 1;
          return keys.get(b)! - keys.get(a)!;
        });
      },
    },
    {
      ops: OPS,
      warmUp: WARM_UP,
      maxRatio: 1.5,
      goal: 'the row at most 1.5 times the read and a sort by keys worked out once',
    },
  );
  if (first !== own) throw new Error('The own group is not first');
  return [result];
}
