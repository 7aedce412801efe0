/**
 * The thread of a post's comments as the load arranges it: the two passes, the replies by time,
 * the reaction order, the rows and which of them take space, the comments kept from the thread
 * shown before, and the caption's stand-in.
 */
import { Comment } from '@/models/comment';
import { EpochTime } from '@/models/epoch-time';
import type { JsonObject } from '@/models/json-types';
import { Post } from '@/models/post';
import { UserIcon } from '@/models/user-icon';
import {
  arrangeThread,
  captionComment,
  sameComment,
  sortReactions,
  takesRow,
} from '../comments-state';

/**
 * Shared by the whole test file and never reset, so a comment built later gets a later default
 * time: the first one gets 2_000, the next 3_000. Tests that care about exact times pass their own
 * `timestamp`.
 */
let clock = 1_000;

/** A comment as the server sends it; `t` in milliseconds (a later time by default). */
function c(id: string, extra: JsonObject = {}): Comment {
  // `extra` is spread last, so its fields win over the defaults, `timestamp` included. The clock
  // still moves forward by a second in that case, because the default is evaluated before it is
  // overwritten.
  return Comment.fromJson({
    id,
    parentId: null,
    text: `text ${id}`,
    author: { id: '7', username: 'vera' },
    timestamp: (clock += 1_000),
    ...extra,
  });
}

/** The thread as "top: reply reply" lines, rows in order. */
function shape(answer: Comment[]): string[] {
  const thread = arrangeThread(answer);
  const lines: string[] = [];
  // Row 0 is the caption, which is no comment of the answer, so the comments start at row 1 and an
  // empty thread gives no lines.
  for (let row = 1; row < thread.rowCount; row++) {
    const top = thread.commentOfRow(row);
    lines.push(`${top.id}:${top.replies.map((r) => ` ${r.id}`).join('')}`);
  }
  return lines;
}

describe('arranging the thread', () => {
  test('an empty answer leaves only the caption row', () => {
    const thread = arrangeThread([]);
    expect(thread.rowCount).toBe(1);
    expect(thread).toMatchObject({ replyCommentId: null, editCommentId: null });
  });

  test('top-level comments in the server’s order, each with its replies; ids start empty', () => {
    // The replies are mixed in between the top-level comments, so the test fails if they are
    // listed as rows of their own or end up under the wrong parent.
    const answer = [c('1'), c('2', { parentId: '1' }), c('3'), c('4', { parentId: '3' })];
    expect(shape(answer)).toEqual(['1: 2', '3: 4']);
    // The server's order of top-level comments stays, whatever their times.
    expect(shape([c('9', { timestamp: 5_000_000 }), c('8', { timestamp: 1 })])).toEqual([
      '9:',
      '8:',
    ]);
  });

  // Each case holds its name, the answer and the expected lines of `shape`. In the first one '3'
  // answers '2', which is itself a reply and so no top-level comment to hang it on; it disappears
  // and is not moved up to '1'.
  test.each([
    [
      'a reply to a reply',
      [c('1'), c('2', { parentId: '1' }), c('3', { parentId: '2' })],
      ['1: 2'],
    ],
    ['a reply whose parent is missing', [c('1'), c('2', { parentId: '99' })], ['1:']],
    [
      'a deleted reply',
      [c('1'), c('2', { parentId: '1' }), c('3', { parentId: '1', deleted: true })],
      ['1: 2'],
    ],
    [
      'a reply she complained about',
      [c('1'), c('2', { parentId: '1', complained: true }), c('3', { parentId: '1' })],
      ['1: 3'],
    ],
  ])('%s is left out', (_name, answer, expected) => {
    expect(shape(answer)).toEqual(expected);
  });

  test('a top-level comment she complained about, or deleted, stays in the thread', () => {
    // The cases differ from those of the replies: a complaint or a deletion removes a reply, but
    // leaves a top-level comment in place. Of the two deleted ones, '2' has nothing under it and
    // '3' still carries '4', which is what decides about their rows below.
    const thread = arrangeThread([
      c('1', { complained: true }),
      c('2', { deleted: true }),
      c('3', { deleted: true }),
      c('4', { parentId: '3' }),
    ]);
    // `comments` lists the ids of top-level comments, so '4' is not among them although it is in
    // the thread.
    expect(thread.comments).toEqual(['1', '2', '3']);
    // A deleted comment takes a row only while replies remain under it.
    expect(thread.comments.map((id) => takesRow(thread.commentsMap.get(id)!))).toEqual([
      true,
      false,
      true,
    ]);
  });

  test('replies by time, seconds then nanoseconds; equal times keep the server’s order', () => {
    // 'late' arrives first and has the highest time, so arrival order alone would fail. 'b' comes
    // before 'a' at the same 5_000, so breaking the tie by id would fail as well.
    const answer = [
      c('1'),
      c('late', { parentId: '1', timestamp: 9_000 }),
      c('b', { parentId: '1', timestamp: 5_000 }),
      c('a', { parentId: '1', timestamp: 5_000 }),
      c('early', { parentId: '1', timestamp: 4_999 }),
    ];
    expect(shape(answer)).toEqual(['1: early b a late']);
    // The JSON carries milliseconds, too coarse for a difference of one nanosecond, so the times
    // are set on the finished records and the thread is arranged a second time.
    const ns = arrangeThread([c('1'), c('x', { parentId: '1' }), c('y', { parentId: '1' })]);
    const [x, y] = ns.commentOfRow(1).replies;
    // Both times have 5 seconds; only the nanoseconds, 2 against 1, can put 'y' ahead of 'x',
    // which comes first in the answer.
    x.timestamp = new EpochTime(5, 2);
    y.timestamp = new EpochTime(5, 1);
    const again = arrangeThread([ns.commentOfRow(1), x, y]);
    expect(again.commentOfRow(1).replies.map((r) => r.id)).toEqual(['y', 'x']);
  });

  test('a second load of the same comments does not pile up replies', () => {
    // Both calls get the very same record objects, so a reply list left over from the first call
    // would show up as two entries in the second.
    const answer = [c('1'), c('2', { parentId: '1' })];
    arrangeThread(answer);
    expect(arrangeThread(answer).commentOfRow(1).replies).toHaveLength(1);
  });

  test('finds comments at both levels', () => {
    const thread = arrangeThread([c('1'), c('2', { parentId: '1' })]);
    expect(thread.findComment('2')?.text).toBe('text 2');
    expect(thread.findComment('1')?.id).toBe('1');
    expect(thread.findComment('3')).toBeUndefined();
  });
});

describe('a reload beside the thread shown', () => {
  /** The answer of a load: each call makes new records, as a decode does. */
  const load = (changes: Record<string, JsonObject> = {}, extra: Comment[] = []) => [
    ...[
      ['1', { reactionCounts: { heart: 2, fire: 1 } }],
      ['2', { parentId: '1' }],
      ['3', { parentId: '1' }],
      ['4', {}],
      ['5', { author: { id: '8', username: 'nina', photoUrl: 'https://x/n.jpg' } }],
    ].map(([id, fields]) =>
      Comment.fromJson({
        id: id as string,
        parentId: null,
        text: `text ${id}`,
        author: { id: '7', username: 'vera' },
        timestamp: 1_000 * Number(id),
        ...(fields as JsonObject),
        ...changes[id as string],
      }),
    ),
    ...extra,
  ];

  test('keeps the records of the comments that read the same, replies and all', () => {
    // The two `load()` calls build separate objects with equal fields, so `toBe` below can tell a
    // kept record from one that merely looks the same.
    const shown = arrangeThread(load());
    const next = arrangeThread(load(), shown);
    for (const id of ['1', '4', '5']) {
      expect(next.commentsMap.get(id)).toBe(shown.commentsMap.get(id));
    }
    expect(next.comments).toEqual(['1', '4', '5']);
    // Without the shown thread every record is the new one.
    expect(arrangeThread(load()).commentsMap.get('4')).not.toBe(shown.commentsMap.get('4'));
  });

  // Each case gives the changed fields by comment id, which `load` spreads over the defaults, and
  // then the one id expected to get a new record. For the order of counts, heart 2 and fire 1
  // become heart 1 and fire 2, so fire moves to the front.
  test.each([
    ['its text', { '4': { text: 'edited' } }, '4'],
    ['its author’s picture', { '5': { author: { id: '8', username: 'nina', photoUrl: '' } } }, '5'],
    ['a count', { '1': { reactionCounts: { heart: 3, fire: 1 } } }, '1'],
    ['the order of its counts', { '1': { reactionCounts: { heart: 1, fire: 2 } } }, '1'],
    ['one’s own reaction', { '4': { currentUserReaction: 'fire' } }, '4'],
    ['a complaint', { '4': { complained: true } }, '4'],
    ['its deletion', { '4': { deleted: true } }, '4'],
    ['its time', { '4': { timestamp: 4_001 } }, '4'],
  ])('a comment is new when %s changed; the others are kept', (_what, changes, changed) => {
    const shown = arrangeThread(load());
    const next = arrangeThread(load(changes), shown);
    for (const id of next.comments) {
      const kept = next.commentsMap.get(id) === shown.commentsMap.get(id);
      // The id is compared along with the flag so that a failure names the comment concerned.
      expect([id, kept]).toEqual([id, id !== changed]);
    }
  });

  test('a new or changed reply makes its comment new, with the other replies kept', () => {
    const shown = arrangeThread(load());
    // Taken before any reload, as the records that later threads must hand on: '2' at 2_000 comes
    // before '3' at 3_000.
    const [two, three] = shown.commentsMap.get('1')!.replies;
    const added = Comment.fromJson({
      id: '6',
      parentId: '1',
      text: 'a new reply',
      author: { id: '7', username: 'vera' },
      timestamp: 9_000,
    });
    // The added reply's time of 9_000 puts it behind the kept ones. The top-level comment has to
    // be a new object, since its reply list differs, while the untouched replies inside it stay
    // the same objects.
    const withReply = arrangeThread(load({}, [added]), shown);
    const top = withReply.commentsMap.get('1')!;
    expect(top).not.toBe(shown.commentsMap.get('1'));
    expect(top.replies.map((r) => r.id)).toEqual(['2', '3', '6']);
    expect(top.replies[0]).toBe(two);
    expect(top.replies[1]).toBe(three);
    expect(withReply.commentsMap.get('4')).toBe(shown.commentsMap.get('4'));

    const edited = arrangeThread(load({ '3': { text: 'changed' } }), shown);
    expect(edited.commentsMap.get('1')).not.toBe(shown.commentsMap.get('1'));
    expect(edited.commentsMap.get('1')!.replies[0]).toBe(two);
    expect(edited.commentsMap.get('1')!.replies[1]).not.toBe(three);
    // A reply gone: the comment is new too.
    const fewer = arrangeThread(load({ '3': { parentId: '2' } }), shown);
    // With its parent changed to '2', '3' is a reply to a reply and is left out, so '1' goes from
    // two replies to one.
    expect(fewer.commentsMap.get('1')).not.toBe(shown.commentsMap.get('1'));
    expect(fewer.commentsMap.get('1')!.replies).toEqual([two]);
    expect(fewer.commentsMap.get('1')!.replies[0]).toBe(two);
  });

  test('records read the same down to the nanosecond of their times', () => {
    // These come straight from the decode, without `arrangeThread`, so `sameComment` is tested on
    // plain records '1' and '2'.
    const [a, b] = load();
    const copy = Comment.fromJson({
      id: a.id,
      parentId: null,
      text: a.text,
      author: { id: '7', username: 'vera' },
      timestamp: 1_000,
      reactionCounts: { heart: 2, fire: 1 },
    });
    expect(sameComment(a, copy)).toBe(true);
    // One nanosecond is the smallest possible step, and everything else in the copy still equals
    // `a`, so the time alone must turn the result to false.
    copy.timestamp = new EpochTime(copy.timestamp.seconds, copy.timestamp.nanoseconds + 1);
    expect(sameComment(a, copy)).toBe(false);
    expect(sameComment(a, b)).toBe(false);
  });
});

describe('reaction order', () => {
  test('count descending, equal counts in arrival order, on replies too', () => {
    const counts = { heart: 2, fire: 5, happy: 2 };
    const thread = arrangeThread([
      c('1', { reactionCounts: counts }),
      c('2', { parentId: '1', reactionCounts: { crying: 1, heart: 3 } }),
    ]);
    const top = thread.commentOfRow(1);
    // Spread into an array because `toEqual` ignores the order of entries when it compares two
    // maps. Heart and happy both count 2 and keep the order in which they arrived, behind fire
    // with 5.
    expect([...top.reactionCounts!.entries()]).toEqual([
      ['fire', 5],
      ['heart', 2],
      ['happy', 2],
    ]);
    expect([...top.replies[0].reactionCounts!.keys()]).toEqual(['heart', 'crying']);
  });

  test('a comment without counts keeps none', () => {
    const comment = c('1');
    // Set by hand, so the test does not depend on what the decode makes of a comment that has no
    // counts.
    comment.reactionCounts = null;
    sortReactions(comment);
    expect(comment.reactionCounts).toBeNull();
  });
});

describe('the caption row', () => {
  test('is made from the post: its author, id, text and time, no parent or reactions', () => {
    const author = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
    const post = new Post({
      id: '167',
      author,
      text: '',
      likesCount: 0,
      likedAt: null,
      favouriteAt: null,
      address: '',
      timestamp: EpochTime.fromMilliseconds(1_746_181_115_000),
      commentsCount: 3,
      commentsAllowed: true,
      postMediaItems: [],
    });
    const caption = captionComment(post);
    expect(caption).toMatchObject({
      id: '167',
      author,
      text: '',
      parentId: null,
      replies: [],
      deleted: false,
      currentUserReaction: null,
      hasReactions: false,
    });
    // Accepts a missing flag as well as false, as either means no complaint.
    expect(caption.complained ?? false).toBe(false);
    expect(caption.timestamp.inMilliseconds).toBe(1_746_181_115_000);
  });
});
