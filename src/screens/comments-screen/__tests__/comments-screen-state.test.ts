/**
 * The comments screen's logic without views, over the recording HTTP platform: loads (the first
 * one failing into "Try again", later ones keeping the thread, the latest one winning), sending
 * with the text kept until the answer, replies and edits that exclude each other, deletions, the
 * count changes handed to the opener, the rights of each row, and the input's hint.
 */
import { EpochTime } from '@/models/epoch-time';
import type { JsonObject } from '@/models/json-types';
import { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { LoggedUser } from '@/models/logged-user';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { CommentsScreenState } from '../comments-screen-state';

/**
 * Alice is the signed-in user: her id is the one set in `UserData` below, which decides whose
 * comments she may edit. Vera is always the other person.
 */
const alice = new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' });
const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });

let http: FakeHttpPlatform;
/** The answer of each "METHOD /path"; a 200 with {} otherwise. */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
/** The comments GET /comment/167 answers with. */
let thread: JsonObject[];
let alerts: string[];
/**
 * Counts the requests for focus, so a test can tell one from two.
 */
let focused: number;
/**
 * The opener gets functions to apply to its own post, not finished numbers; the tests collect them
 * and apply them in `countAfterEdits`.
 */
let edits: ((post: Post) => void)[];
let lifecycle: FakeAppLifecycle;

/**
 * Vera is the default author, so Alice normally looks at a post that is not hers; the count of 5
 * is also the default start of `countAfterEdits`.
 */
function post(fields: { author?: UserIcon; commentsAllowed?: boolean } = {}): Post {
  return new Post({
    id: '167',
    author: fields.author ?? vera,
    text: 'Ветер и волны #море',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: EpochTime.fromMilliseconds(1_000),
    commentsCount: 5,
    commentsAllowed: fields.commentsAllowed ?? true,
    postMediaItems: [],
  });
}

/**
 * The timestamp grows with the id (10 gives 2010, 13 gives 2013), so the order of ids is also the
 * order in time. `extra` is spread last and can therefore replace any field, the parent and the
 * text included.
 */
function comment(id: string, author: UserIcon, extra: JsonObject = {}): JsonObject {
  return {
    id,
    parentId: null,
    text: `text ${id}`,
    author: { id: author.id, username: author.username },
    timestamp: 2_000 + Number(id),
    ...extra,
  };
}

function screen(
  fields: { status?: PostStatus; post?: Post; withCallback?: boolean } = {},
): CommentsScreenState {
  // Only an explicit `withCallback: false` leaves the callback out; a missing field keeps it.
  return new CommentsScreenState(
    fields.post ?? post(),
    fields.status ?? PostStatus.feedPost,
    fields.withCallback === false ? undefined : (edit) => edits.push(edit),
    {
      showAlert: (message) => alerts.push(message),
      focusField: () => focused++,
      pickReaction: () => Promise.resolve(null),
      closeComplaintSheet: () => {},
      toast: () => {},
    },
  );
}

async function loaded(state = screen()): Promise<CommentsScreenState> {
  state.start();
  await settle();
  // Stops a test at once if its starting state is wrong, before later checks fail for less clear
  // reasons.
  expect(state.firstLoad).toBe('done');
  return state;
}

/** The requests other than the comments' loads, as "METHOD path body". */
function changes(): string[] {
  // Drops every GET below "/comment/", but a new comment is a POST to "/comment" and an edit a
  // PUT, so both stay in the list.
  return http.requests
    .filter((r) => !(r.method === 'GET' && new URL(r.url).pathname.startsWith('/comment/')))
    .map((r) => {
      const body = r.body ? new TextDecoder().decode(r.body as Uint8Array) : '';
      return `${r.method} ${new URL(r.url).pathname} ${body}`;
    });
}

function loads(): number {
  return http.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/comment/167')).length;
}

/** The count after the opener applies every edit handed to it. */
function countAfterEdits(start = 5): number {
  // Works on a fresh post, so the result shows only what the edits do: one sent comment turns 5
  // into 6, one deletion turns it into 4.
  const p = post();
  p.commentsCount = start;
  for (const edit of edits) edit(p);
  return p.commentsCount;
}

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  focused = 0;
  edits = [];
  // Two threads: 10 with the replies 11 and 13, and 12 without any. It is built anew for each test
  // because some tests replace entries or filter the list.
  thread = [
    comment('10', vera),
    comment('11', alice, { parentId: '10' }),
    comment('12', alice),
    comment('13', vera, { parentId: '10' }),
  ];
  // `thread` is read at the time of the request, so a test can change it and load again to play a
  // change on the server. An entry in `answers` goes first and can make even the load fail.
  http.respond = (request) => {
    const url = new URL(request.url);
    const answer = answers[`${request.method} ${url.pathname}`];
    if (answer) return answer(request);
    if (request.method === 'GET' && url.pathname === '/comment/167') {
      return fakeResponse(200, thread);
    }
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  // A fake of its own for each test, so that the statistics test can send the app to the
  // background by hand.
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
});

afterEach(async () => {
  // Pending work is finished first, and only then are the shared aggregator and the platforms
  // reset; otherwise a late answer could reach the next test's state.
  await settle();
  UserEventsAggregator._resetForTesting();
  restorePlatforms();
  setAppLifecycleForTesting(undefined);
});

describe('loading', () => {
  test('the start writes the post id and loads the thread', async () => {
    const state = await loaded();
    expect(debugLines()).toEqual(expect.arrayContaining(['167', 'PostApi.getComments call']));
    // `comments` holds the ids of the top-level comments only; the replies 11 and 13 are found
    // through `commentsMap` and `findComment`.
    expect(state.thread!.comments).toEqual(['10', '12']);
  });

  test.each([
    ['a status other than 200', () => fakeResponse(500, {})],
    [
      'no connection',
      () => {
        throw new Error('connection refused');
      },
    ],
  ])('a first load that fails with %s offers "Try again"; a tap loads again', async (_n, fail) => {
    answers['GET /comment/167'] = fail;
    const state = screen();
    state.start();
    await settle();
    expect(state.firstLoad).toBe('failed');
    expect(state.thread).toBeNull();
    // A failed first load is told by the state alone, which the screen shows as "Try again"; an
    // alert on top would say it twice.
    expect(alerts).toEqual([]);

    delete answers['GET /comment/167'];
    const again = state.setupComments();
    // Checked before the await: the change from "failed" to "loading" happens within the call
    // itself, so the button gives way at the tap.
    expect(state.firstLoad).toBe('loading');
    await again;
    expect(state.firstLoad).toBe('done');
    expect(state.thread!.comments).toEqual(['10', '12']);
  });

  test('a later load that fails keeps the thread as it was, without a message', async () => {
    const state = await loaded();
    const shown = state.thread;
    answers['GET /comment/167'] = () => fakeResponse(500, {});
    await state.setupComments();
    // The same object, not an equal one: a failed reload must not touch the thread, and
    // `firstLoad` must not fall back to "failed" once something was shown.
    expect(state.thread).toBe(shown);
    expect(state.firstLoad).toBe('done');
    expect(alerts).toEqual([]);
  });

  test('only the latest load is shown, whichever answer comes last', async () => {
    const state = await loaded();
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    // Hands the first promise to load a and the second to load b, in the order of the requests.
    const pending = [first, second];
    answers['GET /comment/167'] = () => pending.shift()!.promise;
    const a = state.setupComments();
    const b = state.setupComments();
    await settle();
    // The newer load is answered first and shows 20. The older answer, with 30, arrives afterwards
    // and must be dropped, or the screen would go back to an outdated thread.
    second.resolve(fakeResponse(200, [comment('20', vera)]));
    await b;
    first.resolve(fakeResponse(200, [comment('30', vera)]));
    await a;
    expect(state.thread!.comments).toEqual(['20']);
  });

  test('a reload keeps the records of the comments that did not change, and the thread’s ids', async () => {
    const state = await loaded();
    state.reply(state.thread!.commentsMap.get('10')!);
    const shown = state.thread!;
    // Index 2 is comment 12, the only one whose content differs in the next answer.
    thread[2] = comment('12', alice, { text: 'edited' });
    await state.setupComments();
    const next = state.thread!;
    expect(next).not.toBe(shown);
    // An unchanged comment keeps its record, so identity tells what changed: 10 is the same object
    // while 12 is a new one. The thread around them is new in any case.
    expect(next.commentsMap.get('10')).toBe(shown.commentsMap.get('10'));
    expect(next.commentsMap.get('12')).not.toBe(shown.commentsMap.get('12'));
    expect(next.commentsMap.get('12')!.text).toBe('edited');
    // The pending reply was set on the old thread object and has to be carried over to the new
    // one, or a reload would quietly turn the reply into a new comment.
    expect(next.replyCommentId).toBe('10');
  });

  test('an answer after the screen is gone changes nothing', async () => {
    const state = screen();
    const answer = deferred<HttpResponse>();
    answers['GET /comment/167'] = () => answer.promise;
    state.start();
    // Disposed while the load is still open, so the answer comes to a screen that no longer
    // exists.
    state.dispose();
    answer.resolve(fakeResponse(200, thread));
    await settle();
    expect(state.thread).toBeNull();
  });
});

describe('sending', () => {
  test('Send does nothing before anything is typed; blanks can be sent once typed', async () => {
    const state = await loaded();
    // Nothing was typed, so `canSend` is still false and the call ends without a request.
    await state.send();
    expect(changes()).toEqual([]);
    // Typing is what sets the flag, not the content: three blanks are enough, and they are sent as
    // they are.
    state.typed('   ');
    expect(state.canSend).toBe(true);
    await state.send();
    expect(changes()).toEqual(['POST /comment {"text":"   ","postId":"167","parentId":null}']);
  });

  test('a comment: sent unchanged, counted for the opener, the field cleared, the thread reloaded', async () => {
    const state = await loaded();
    // Ends in a blank on purpose, to show that the text is sent without trimming.
    state.typed('Привет, #Город ');
    const sent = state.send();
    // Until the answer the text stays and a second press does nothing.
    expect(state.text).toBe('Привет, #Город ');
    expect(state.sending).toBe(true);
    // Returns without a request because `sending` is already true; the list below therefore holds
    // one POST, not two.
    await state.send();
    await sent;
    await settle();
    expect(changes()).toEqual([
      'POST /comment {"text":"Привет, #Город ","postId":"167","parentId":null}',
    ]);
    expect(countAfterEdits()).toBe(6);
    expect(state).toMatchObject({ text: '', canSend: false, sending: false });
    // One load from the start and one after the accepted comment.
    expect(loads()).toBe(2);
  });

  test.each([
    ['a status other than 200', () => fakeResponse(500, {}), 'Something went wrong'],
    [
      'no connection',
      () => {
        throw new Error('reset');
      },
      'Server unreachable',
    ],
  ])(
    'a send that fails with %s keeps the text and the reply; the alert says why',
    async (_n, fail, alert) => {
      const state = await loaded();
      // Comment 11 is itself a reply, so the pending id becomes that of its parent, 10.
      state.reply(state.thread!.findComment('11')!);
      state.typed('@alice спасибо');
      answers['POST /comment'] = fail;
      await state.send();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toContain(alert);
      expect(state).toMatchObject({ text: '@alice спасибо', canSend: true, sending: false });
      expect(state.thread!.replyCommentId).toBe('10');
      expect(edits).toEqual([]);
      // Only the load from the start: a failed send does not reload, and it hands nothing to the
      // opener either.
      expect(loads()).toBe(1);

      delete answers['POST /comment'];
      await state.send();
      // The last entry is taken because the failed POST was recorded too. The parent 10 is still
      // in the body, so the retry answers the same comment as the first try.
      expect(changes().at(-1)).toBe(
        'POST /comment {"text":"@alice спасибо","postId":"167","parentId":"10"}',
      );
      expect(state.thread!.replyCommentId).toBeNull();
    },
  );

  test.each([
    ['a new comment', (_state: CommentsScreenState) => {}, 'POST /comment'],
    [
      'an edit',
      (state: CommentsScreenState) => state.editComment(state.thread!.findComment('12')!),
      'PUT /comment/12',
    ],
  ])(
    'text typed while %s is sent stays in the field, and the next send is a new comment',
    async (_name, before, request) => {
      const state = await loaded();
      // Either does nothing or opens an edit of comment 12; the rest of the test is the same for
      // both.
      before(state);
      state.typed('first');
      const answer = deferred<HttpResponse>();
      answers[request] = () => answer.promise;
      const sent = state.send();
      // Typed after the request has gone out, so the field no longer holds what was sent. Clearing
      // it on the answer would lose this text.
      state.typed('second, typed meanwhile');
      answer.resolve(fakeResponse(200, {}));
      await sent;
      await settle();
      expect(state).toMatchObject({ text: 'second, typed meanwhile', canSend: true });
      // An accepted edit is over even though the field is not empty. If it stayed pending, the
      // next send would overwrite comment 12 with the second text.
      expect(state.pendingEdit).toBeNull();
      delete answers[request];
      await state.send();
      expect(changes().at(-1)).toBe(
        'POST /comment {"text":"second, typed meanwhile","postId":"167","parentId":null}',
      );
    },
  );

  // Both kinds of locked post are loaded and typed into as usual, so it is `send` itself that has
  // to refuse.
  test('an archived post or one without comments sends nothing', async () => {
    for (const state of [
      screen({ status: PostStatus.archivedPost }),
      screen({ post: post({ commentsAllowed: false }) }),
    ]) {
      await loaded(state);
      state.typed('Hi');
      await state.send();
    }
    expect(changes()).toEqual([]);
  });

  test('an answer after the screen is gone still counts for the opener, nothing else', async () => {
    const state = await loaded();
    const answer = deferred<HttpResponse>();
    answers['POST /comment'] = () => answer.promise;
    state.typed('Hi');
    const sent = state.send();
    // The server accepts the comment after the screen has gone. The opener's count must still rise
    // to 6, since the comment exists, but there is no thread left to reload.
    state.dispose();
    answer.resolve(fakeResponse(200, {}));
    await sent;
    await settle();
    expect(countAfterEdits()).toBe(6);
    expect(loads()).toBe(1);
  });
});

describe('replies and edits', () => {
  test('Reply puts "@name " in the field and answers the top-level comment, also from a reply', async () => {
    const state = await loaded();
    // Comment 13 is Vera's reply under 10: the name comes from the comment tapped, the parent from
    // the top of its thread, so replies never nest deeper than one level.
    state.reply(state.thread!.findComment('13')!);
    expect(state.text).toBe('@vera ');
    expect(state.thread!.replyCommentId).toBe('10');
    expect(focused).toBe(1);
    // Text put in by the program does not change the flag.
    expect(state.canSend).toBe(false);
    // Comment 12 is top-level and so becomes the parent itself; the new reply also replaces the
    // earlier pending one.
    state.reply(state.thread!.findComment('12')!);
    expect(state.thread!.replyCommentId).toBe('12');
  });

  test('Edit puts the text in the field; Send waits for a change, then replaces the text', async () => {
    const state = await loaded();
    state.editComment(state.thread!.findComment('11')!);
    expect(state.text).toBe('text 11');
    expect(focused).toBe(1);
    // The edit has filled the field but nothing was typed yet, so the unchanged text is not sent.
    await state.send();
    expect(changes()).toEqual([]);
    state.typed('text 11, edited');
    await state.send();
    await settle();
    // An edit and a deletion use the same request and differ only in `deleted`; the false here is
    // what keeps the comment.
    expect(changes()).toEqual(['PUT /comment/11 {"text":"text 11, edited","deleted":false}']);
    // An edit leaves the number of comments as it was, so the opener hears nothing.
    expect(edits).toEqual([]);
    expect(state.thread!.editCommentId).toBeNull();
    expect(loads()).toBe(2);
  });

  test('the pending edit is shown; cancelling it empties the field, keeps the focus, and Send then makes a new comment', async () => {
    const state = await loaded();
    expect(state.pendingEdit).toBeNull();
    // The result tells whether there was an edit to cancel, so false means the call changed
    // nothing.
    expect(state.cancelEdit()).toBe(false);
    state.editComment(state.thread!.findComment('11')!);
    expect(state.pendingEdit?.id).toBe('11');
    state.typed('text 11, changed');
    // Read after typing, so that the rise by one below belongs to the cancelling alone, which sets
    // the field from the program.
    const setCount = state.textSetCount;
    expect(state.cancelEdit()).toBe(true);
    expect(state).toMatchObject({ text: '', canSend: false, pendingEdit: null });
    expect(state.textSetCount).toBe(setCount + 1);
    // One focus from opening the edit and one from cancelling it, so the user can go on typing.
    expect(focused).toBe(2);
    expect(state.cancelEdit()).toBe(false);
    state.typed('Новый');
    await state.send();
    expect(changes()).toEqual(['POST /comment {"text":"Новый","postId":"167","parentId":null}']);
  });

  test('emptying the field ends a pending edit: the next text is sent as a new comment', async () => {
    const state = await loaded();
    state.editComment(state.thread!.findComment('12')!);
    // Shortening the text keeps the edit; only an empty field ends it.
    state.typed('text 1');
    expect(state.pendingEdit?.id).toBe('12');
    // From here on the field has no link to comment 12, so what is typed next is a POST and raises
    // the count from 5 to 6.
    state.typed('');
    expect(state.pendingEdit).toBeNull();
    state.typed('Совсем другой');
    await state.send();
    await settle();
    expect(changes()).toEqual([
      'POST /comment {"text":"Совсем другой","postId":"167","parentId":null}',
    ]);
    expect(countAfterEdits()).toBe(6);
  });

  test('Reply ends a pending edit and Edit a pending reply', async () => {
    const state = await loaded();
    state.editComment(state.thread!.findComment('12')!);
    state.reply(state.thread!.findComment('10')!);
    // At most one of the two ids is set at a time; with both, it would be unclear whether Send
    // should replace a text or add a reply.
    expect(state.thread).toMatchObject({ editCommentId: null, replyCommentId: '10' });
    state.typed('@vera new');
    await state.send();
    // A new comment; the edited one stays as it was.
    expect(changes()).toEqual([
      'POST /comment {"text":"@vera new","postId":"167","parentId":"10"}',
    ]);

    // Lets the reload that follows the send finish, so the next reply and edit are set on the
    // thread that stays.
    await settle();
    state.reply(state.thread!.findComment('10')!);
    state.editComment(state.thread!.findComment('12')!);
    expect(state.thread).toMatchObject({ editCommentId: '12', replyCommentId: null });
  });

  test('a completed load keeps pending ids whose comments remain, and drops the others', async () => {
    const state = await loaded();
    state.editComment(state.thread!.findComment('11')!);
    state.typed('changed');
    await state.setupComments();
    expect(state.thread!.editCommentId).toBe('11');
    expect(state.text).toBe('changed');

    // The server no longer returns 11, so there is nothing left to edit and the id is dropped; in
    // the load before, 11 was still there and both the id and the typed text survived.
    thread = thread.filter((c) => c.id !== '11');
    await state.setupComments();
    expect(state.thread!.editCommentId).toBeNull();

    state.reply(state.thread!.findComment('12')!);
    await state.setupComments();
    expect(state.thread!.replyCommentId).toBe('12');
    // Replaces 12 with a bare record marked as deleted, without text or author. It still has its
    // place in the thread, so the pending reply to it remains.
    thread = thread.map((c) => (c.id === '12' ? { id: '12', deleted: true, timestamp: 1 } : c));
    await state.setupComments();
    expect(state.thread!.replyCommentId).toBe('12'); // still a top-level comment of the thread
    thread = thread.filter((c) => c.id !== '12');
    await state.setupComments();
    expect(state.thread!.replyCommentId).toBeNull();
  });
});

describe('deleting', () => {
  test('sends the text with deleted true at once, counts one less, reloads', async () => {
    const state = await loaded();
    const gone = state.deleteComment(state.thread!.findComment('12')!);
    // Checked before the answer: the id is in the set as soon as the call returns, which lets the
    // row show that it is being deleted.
    expect(state.deleting.has('12')).toBe(true);
    await gone;
    await settle();
    // The old text goes along with the flag, since the request carries the whole content of the
    // comment.
    expect(changes()).toEqual(['PUT /comment/12 {"text":"text 12","deleted":true}']);
    expect(countAfterEdits()).toBe(4);
    expect(state.deleting.size).toBe(0);
    expect(loads()).toBe(2);
  });

  test('deleting the comment being edited ends the edit and empties the field', async () => {
    const state = await loaded();
    state.editComment(state.thread!.findComment('12')!);
    state.typed('text 12 changed');
    // The edit's target is gone, so a text left in the field could only be sent to a deleted
    // comment; the field is emptied along with the pending id.
    await state.deleteComment(state.thread!.findComment('12')!);
    expect(state).toMatchObject({ text: '', canSend: false });
    expect(state.thread!.editCommentId).toBeNull();
  });

  test('a failed deletion shows the alert and changes nothing', async () => {
    const state = await loaded();
    answers['PUT /comment/12'] = () => fakeResponse(403, {});
    await state.deleteComment(state.thread!.findComment('12')!);
    expect(alerts).toEqual(['Something went wrong, try again later or ask support team']);
    // The count is handed over only after the server accepted, so a refused deletion needs nothing
    // undone.
    expect(edits).toEqual([]);
    expect(loads()).toBe(1);
  });

  test('works without an opener’s callback', async () => {
    const state = await loaded(screen({ withCallback: false }));
    await state.deleteComment(state.thread!.findComment('12')!);
    state.typed('x');
    await state.send();
    // The deletion and the new comment both go out, so a missing callback stops neither.
    expect(changes()).toHaveLength(2);
  });
});

describe('rights and the field', () => {
  // "Her" is Alice, the signed-in user. Editing needs her own comment, deleting her own comment or
  // her own post, and complaining is offered only for somebody else's comment.
  test.each([
    ['her comment on vera’s post', alice, vera, ['edit', 'delete']],
    ['vera’s comment on her post', vera, alice, ['complain', 'delete']],
    ['vera’s comment on vera’s post', vera, vera, ['complain']],
    ['her comment on her post', alice, alice, ['edit', 'delete']],
  ])('%s offers %j', async (_name, author, postAuthor, expected) => {
    thread = [comment('40', author)];
    const state = await loaded(screen({ post: post({ author: postAuthor }) }));
    expect(state.actionsOf(state.thread!.findComment('40')!)).toEqual(expected);
  });

  test('a deleted comment offers nothing; without a signed-in user only complaints', async () => {
    // The reply 42 hangs under a deleted comment and keeps its own actions; only 41 itself has
    // none.
    thread = [{ id: '41', deleted: true, timestamp: 1 }, comment('42', vera, { parentId: '41' })];
    const state = await loaded();
    expect(state.actionsOf(state.thread!.findComment('41')!)).toEqual([]);
    // Without a user neither the comment nor the post can count as one's own, so edit and delete
    // fall away.
    UserData.instance.reset();
    expect(state.actionsOf(state.thread!.findComment('42')!)).toEqual(['complain']);
  });

  // An archived post is named first: even with comments switched off, its hint is "postArchived"
  // and not "commentsNotAllowed".
  test.each([
    [PostStatus.feedPost, true, true, 'addComment'],
    [PostStatus.feedPost, false, false, 'commentsNotAllowed'],
    [PostStatus.archivedPost, true, false, 'postArchived'],
    [PostStatus.archivedPost, false, false, 'postArchived'],
  ])('%s with comments allowed %s: writable %s, hint %s', (status, allowed, writable, hint) => {
    const state = screen({ status, post: post({ commentsAllowed: allowed }) });
    expect({ writable: state.isWritable, hint: state.hintKey }).toEqual({ writable, hint });
  });

  test('a link in the caption counts for the statistics unless it is her own post', async () => {
    // One tap on Vera's post and one on Alice's own; only the first may show up in the batch.
    screen().captionUrlTapped();
    screen({ post: post({ author: alice }) }).captionUrlTapped();
    // Moving the app to the background makes the collected events go out, so the batch can be read
    // from the recorded requests.
    lifecycle.moveTo('paused');
    await settle();
    const batch = http.requests.find((r) => new URL(r.url).pathname === '/user/events');
    // If no batch was sent, the empty text makes `JSON.parse` throw, so the test fails rather than
    // passing without events.
    const sent = batch ? new TextDecoder().decode(batch.body as Uint8Array) : '';
    const events = (JSON.parse(sent) as { events: { type: string; postId: string }[] }).events;
    expect(events).toEqual([{ type: 'goToLinkFromPost', postId: '167' }]);
  });
});
