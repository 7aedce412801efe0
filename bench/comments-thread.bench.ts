/**
 * Arranging a long comments thread, as the comments screen does after every load: 3,000 decoded
 * comments (1,000 top-level, the rest replies mixed in, some of them left out: replies to
 * replies, deleted and complained ones; three reaction counts each) into the two-level thread,
 * beside its floor, the least code that does the same work: the replies grouped under their
 * parents, each group sorted by time, every comment's counts sorted into a new map. The screen
 * does this on the UI thread after every load, so it should cost little more.
 */
import { Comment } from '../src/models/comment';
import type { JsonObject } from '../src/models/json-types';
import { arrangeThread } from '../src/screens/comments-screen/comments-state';
import { measureBeside, type BenchOutcome } from './bench-kit';

const TOP = 1_000;
const REPLIES = 2_000;
const OPS = 300;
const WARM_UP = 30;

function answer(): Comment[] {
  const json: JsonObject[] = [];
  const author = { id: '3', username: 'vera' };
  const reactionCounts = { heart: 2, fire: 5, happy: 2 };
  for (let i = 0; i < TOP; i++) {
    json.push({
      id: `t${i}`,
      parentId: null,
      text: 'top',
      author,
      timestamp: i * 1000,
      reactionCounts,
    });
  }
  for (let i = 0; i < REPLIES; i++) {
    const kind = i % 20;
    json.push({
      id: `r${i}`,
      // Every twentieth answers a reply; the rest answer a top-level comment.
      parentId: kind === 0 ? `r${i - 1}` : `t${(i * 7) % TOP}`,
      text: 'reply',
      author,
      // Later replies first, so that the sort has work to do.
      timestamp: (REPLIES - i) * 1000,
      complained: kind === 1,
      reactionCounts,
    });
    if (kind === 2)
      json[json.length - 1] = { id: `r${i}`, parentId: `t${i % TOP}`, deleted: true, timestamp: 1 };
  }
  return json.map(Comment.fromJson);
}

/** Each load brings new records: the counts as decoded, out of order again. */
function asDecoded(comments: Comment[], counts: Map<string, number>[]): void {
  comments.forEach((c, i) => (c.reactionCounts = counts[i]));
}

export async function run(): Promise<BenchOutcome[]> {
  const comments = answer();
  const decoded = comments.map((c) => c.reactionCounts!);
  let shown = 0;
  const result = await measureBeside(
    `a thread of ${(TOP + REPLIES).toLocaleString('en')} comments arranged`,
    () => {
      asDecoded(comments, decoded);
      shown = arrangeThread(comments).comments.length;
    },
    {
      name: 'replies grouped and sorted by time, counts sorted into new maps',
      op: () => {
        asDecoded(comments, decoded);
        const groups = new Map<string, Comment[]>();
        for (const c of comments) {
          c.reactionCounts = new Map([...c.reactionCounts!].sort((a, b) => b[1] - a[1]));
          if (c.parentId === null) groups.set(c.id, []);
        }
        for (const c of comments) {
          if (c.parentId !== null) groups.get(c.parentId)?.push(c);
        }
        for (const group of groups.values()) {
          group.sort((a, b) => a.timestamp.inMilliseconds - b.timestamp.inMilliseconds);
        }
        if (groups.size !== TOP) throw new Error('The floor lost top-level comments');
      },
    },
    {
      ops: OPS,
      warmUp: WARM_UP,
      maxRatio: 1.5,
      goal: 'the arrangement at most 1.5 times the bare grouping and sorting',
    },
  );
  if (shown !== TOP) throw new Error('The thread lost top-level comments');
  return [result];
}
