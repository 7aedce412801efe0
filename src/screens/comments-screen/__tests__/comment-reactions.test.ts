/**
 * Reactions and complaints of the comments screen's state, over the recording HTTP platform:
 * counts that change only after the server accepted (and then in count order), one reaction
 * request at a time, the picker's choice, the chips' taps, failures, and the complaint's outcome.
 */
import { Comment } from '@/models/comment';
import { CommentComplaintType } from '@/models/complaint';
import { EpochTime } from '@/models/epoch-time';
import type { JsonObject } from '@/models/json-types';
import { LoggedUser } from '@/models/logged-user';
import { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { debugLines, resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { incrementReactionCount } from '../comment-reactions';
import { CommentsScreenState } from '../comments-screen-state';

const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });

let http: FakeHttpPlatform;
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
let alerts: string[];
let toasts: string[];
let sheetsClosed: number;
/**
 * A queue of the picker's results, one taken for each opening; when it is empty the picker answers
 * null, as if closed without a choice.
 */
let picked: (string | null)[];
/**
 * Holds the `tapY` of each opening, so an empty array proves that the picker never opened.
 */
let pickerOpened: number[];

const unreachable = 'Server unreachable, check internet connection';
const wrong = 'Something went wrong, try again later or ask support team';

function post(): Post {
  return new Post({
    id: '147',
    author: vera,
    text: 'Weekend market finds',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: '',
    timestamp: EpochTime.fromMilliseconds(1_000),
    commentsCount: 3,
    commentsAllowed: true,
    postMediaItems: [],
  });
}

/**
 * Goes through `Comment.fromJson`, so the counts take the form the screen really gets. The order
 * of the keys in `counts` is the starting order of the chips.
 */
function commentWith(counts: Record<string, number> | null, mine: string | null = null): Comment {
  const json: JsonObject = {
    id: '26002',
    parentId: null,
    text: 'Хороший рынок',
    author: { id: '3', username: 'vera' },
    timestamp: 5_000,
    currentUserReaction: mine,
  };
  // With null the key is left out altogether, which gives a comment that has no counts at all
  // rather than an empty set of them.
  if (counts) json.reactionCounts = counts;
  return Comment.fromJson(json);
}

function screen(): CommentsScreenState {
  // The third argument is the opener's callback for count changes; none of these tests needs it.
  return new CommentsScreenState(post(), PostStatus.feedPost, undefined, {
    showAlert: (message) => alerts.push(message),
    focusField: () => {},
    pickReaction: (tapY) => {
      pickerOpened.push(tapY);
      return Promise.resolve(picked.shift() ?? null);
    },
    closeComplaintSheet: () => sheetsClosed++,
    toast: (text) => toasts.push(text),
  });
}

/** The counts in their order, as "value count". */
const chips = (comment: Comment) =>
  [...(comment.reactionCounts ?? new Map<string, number>())].map(([v, n]) => `${v} ${n}`);

/** The requests other than the comments' loads, as "METHOD path body". */
function changes(): string[] {
  // The load asks for the post's id, 147, while reactions and complaints use the comment's id,
  // 26002, so the ending of the URL is enough to tell them apart.
  return http.requests
    .filter((r) => !(r.method === 'GET' && r.url.endsWith('/comment/147')))
    .map((r) => {
      const body = r.body ? new TextDecoder().decode(r.body as Uint8Array) : '';
      // The body is added only if there is one, so a reaction reads as "POST path" and a complaint
      // as "POST path json".
      return `${r.method} ${new URL(r.url).pathname}${body ? ` ${body}` : ''}`;
    });
}

const loads = () =>
  http.requests.filter((r) => r.method === 'GET' && r.url.endsWith('/comment/147')).length;

beforeEach(() => {
  ({ http } = resetHolders());
  answers = {};
  alerts = [];
  toasts = [];
  sheetsClosed = 0;
  picked = [];
  pickerOpened = [];
  http.respond = (request) => {
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    if (answer) return answer(request);
    // An unlisted GET is the comments' load and gets an empty list; the other methods get an empty
    // object, which counts as accepted.
    if (request.method === 'GET') return fakeResponse(200, []);
    return fakeResponse(200, {});
  };
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Reloads and answers still pending run to their end against the fakes before these are removed.
  await settle();
  restorePlatforms();
});

describe('incrementReactionCount', () => {
  // An entry never stays at 0 or falls below it: heart at 1 with a step of -1 disappears, and a
  // step of -1 on a value without an entry creates none.
  test.each([
    ['adds to a held value', { fire: 5 }, 'fire', 1, ['fire 6']],
    ['takes from a held value', { fire: 5, heart: 2 }, 'heart', -1, ['fire 5', 'heart 1']],
    ['drops an entry that reaches 0', { fire: 5, heart: 1 }, 'heart', -1, ['fire 5']],
    ['adds a new value at the end', { fire: 5 }, 'happy', 1, ['fire 5', 'happy 1']],
    ['takes nothing from a value not held', { fire: 5 }, 'happy', -1, ['fire 5']],
    ['starts the counts of a comment without any', null, 'heart', 1, ['heart 1']],
  ] as const)('%s', (_, counts, value, step, after) => {
    // `as const` turns each table row into its own readonly literal type; the cast brings the
    // counts back to the one type the helper takes.
    const comment = commentWith(counts as Record<string, number> | null);
    incrementReactionCount(comment, value, step);
    expect(chips(comment)).toEqual(after);
  });
});

describe('setting and taking back a reaction', () => {
  test('moving one’s reaction to another chip: old down, new up, reordered by count', async () => {
    // Heart goes from 2 to 1 and fire from 5 to 6. Happy keeps its 2 but now stands before heart,
    // which shows that the chips are sorted again after the change and not just updated in place.
    const comment = commentWith({ heart: 2, fire: 5, happy: 2 }, 'heart');
    const state = screen();
    await state.reactOrRemoveReaction(comment, 'fire');
    expect(changes()).toEqual(['POST /comment/26002/reactions/fire']);
    expect(chips(comment)).toEqual(['fire 6', 'happy 2', 'heart 1']);
    expect(comment.currentUserReaction).toBe('fire');
  });

  test('a tap on one’s own chip takes the reaction back; a chip at 0 leaves', async () => {
    // The DELETE names no reaction, as the server needs only the comment: a user has one reaction
    // to take back. Here heart goes from 1 to 0, so its chip leaves the list.
    const comment = commentWith({ fire: 5, heart: 1 }, 'heart');
    await screen().reactOrRemoveReaction(comment, 'heart');
    expect(changes()).toEqual(['DELETE /comment/26002/reactions']);
    expect(chips(comment)).toEqual(['fire 5']);
    expect(comment.currentUserReaction).toBeNull();
  });

  // A tap is valid only on a chip that exists, so a value without a count is ignored. A first
  // reaction comes through the picker instead, as the next test shows.
  test.each([
    ['a value without a chip', { fire: 5 }, 'heart'],
    ['a comment without reactions', null, 'fire'],
  ])('a tap for %s sends nothing', async (_, counts, value) => {
    const comment = commentWith(counts);
    await screen().reactOrRemoveReaction(comment, value);
    expect(changes()).toEqual([]);
  });

  test('the picker: the chosen value is sent; a first reaction makes its chip', async () => {
    const comment = commentWith(null);
    picked = ['heart'];
    // The 312 is the height of the tap, passed through to the picker unchanged; the choice then
    // takes the same route to the server as a chip's tap.
    await screen().showReactionsMenu(comment, 312);
    expect(pickerOpened).toEqual([312]);
    expect(changes()).toEqual(['POST /comment/26002/reactions/heart']);
    expect(chips(comment)).toEqual(['heart 1']);
    expect(comment.currentUserReaction).toBe('heart');
  });

  test('the picker closed without a choice sends nothing', async () => {
    const comment = commentWith({ fire: 1 });
    await screen().showReactionsMenu(comment, 10);
    expect(changes()).toEqual([]);
  });

  test('choosing the reaction one already has sends it again and changes no count', async () => {
    // All counts are equal on purpose: taking heart down and up again could move it behind happy,
    // so the check of the order would notice that as well as a wrong number.
    const comment = commentWith({ fire: 2, heart: 2, happy: 2 }, 'heart');
    // Choosing one's own reaction in the picker sets it again, unlike a tap on its chip, which
    // removes it.
    picked = ['heart'];
    await screen().showReactionsMenu(comment, 10);
    expect(changes()).toEqual(['POST /comment/26002/reactions/heart']);
    expect(chips(comment)).toEqual(['fire 2', 'heart 2', 'happy 2']);
  });

  test('while a request runs, nothing else starts and the picker does not open', async () => {
    const comment = commentWith({ fire: 5, heart: 2 }, 'heart');
    const other = commentWith({ happy: 1 });
    const answer = deferred<HttpResponse>();
    answers['POST /comment/26002/reactions/fire'] = () => answer.promise;
    const state = screen();
    const running = state.reactOrRemoveReaction(comment, 'fire');
    // Gives the request time to go out, so the presses below meet one that is truly waiting for
    // its answer.
    await settle();
    expect(state.reactionBusy).toBe(true);

    // This choice is there to be taken if the picker opened by mistake; it stays in the queue, and
    // beforeEach empties that for the next test.
    picked = ['heart'];
    await state.showReactionsMenu(other, 10);
    await state.reactOrRemoveReaction(comment, 'heart');
    // A different comment is held back too: the guard belongs to the whole screen, not to one
    // comment.
    await state.reactOrRemoveReaction(other, 'happy');
    expect(pickerOpened).toEqual([]);
    // Nothing counted before the answer.
    expect(chips(comment)).toEqual(['fire 5', 'heart 2']);

    // Only now do the counts move, fire from 5 to 6 and heart from 2 to 1; the three presses made
    // meanwhile are dropped, not queued.
    answer.resolve(fakeResponse(200, {}));
    await running;
    expect(state.reactionBusy).toBe(false);
    expect(changes()).toEqual(['POST /comment/26002/reactions/fire']);
    expect(chips(comment)).toEqual(['fire 6', 'heart 1']);
  });

  // The two ways to fail carry different texts: an answer with a bad status gives the general
  // message, while an exception thrown by the platform gives the one about the connection.
  test.each([
    ['a status other than 200', () => fakeResponse(500, {}), wrong],
    [
      'no connection',
      () => {
        throw new Error('connection refused');
      },
      unreachable,
    ],
  ])(
    'a request failing with %s keeps the counts, alerts, and the next one runs',
    async (_, fail, text) => {
      const comment = commentWith({ fire: 5, heart: 2 }, 'heart');
      answers['POST /comment/26002/reactions/fire'] = fail;
      const state = screen();
      await state.reactOrRemoveReaction(comment, 'fire');
      expect(alerts).toEqual([text]);
      expect(chips(comment)).toEqual(['fire 5', 'heart 2']);
      expect(comment.currentUserReaction).toBe('heart');
      // The flag has to be cleared on failure as well, otherwise the retry below and every later
      // reaction on this screen would be ignored.
      expect(state.reactionBusy).toBe(false);

      // Without the override the same request gets the standard 200, so the retry differs from the
      // first try only in the answer.
      delete answers['POST /comment/26002/reactions/fire'];
      await state.reactOrRemoveReaction(comment, 'fire');
      expect(chips(comment)).toEqual(['fire 6', 'heart 1']);
    },
  );

  // Revisions count the changes of each comment, and `rowsVersion` counts those of the list as a
  // whole. A reply is drawn inside its parent's row, so the parent's number has to move along with
  // the reply's.
  test('a changed comment is revised, and so is the comment its reply sits under', async () => {
    const top = commentWith({ fire: 5 });
    const reply = Comment.fromJson({
      id: '26009',
      parentId: '26002',
      text: 'reply',
      author: { id: '3', username: 'vera' },
      timestamp: 6_000,
    });
    const state = screen();
    expect([state.revisionOf('26002'), state.revisionOf('26009'), state.rowsVersion]).toEqual([
      0, 0, 0,
    ]);
    // Calls `setReaction` directly because the reply has no chips, so a tap would send nothing. No
    // thread has been loaded here, so the parent is known only by the reply's `parentId`.
    await state.setReaction('heart', reply);
    expect([state.revisionOf('26002'), state.revisionOf('26009'), state.rowsVersion]).toEqual([
      1, 1, 1,
    ]);
    // A change to the parent does not reach down: its own revision goes from 1 to 2 and that of
    // the reply stays at 1.
    await state.reactOrRemoveReaction(top, 'fire');
    expect([state.revisionOf('26002'), state.revisionOf('26009'), state.rowsVersion]).toEqual([
      2, 1, 2,
    ]);
    // A tap that sends nothing (a value without a count) revises nothing.
    await state.reactOrRemoveReaction(top, 'happy');
    expect(state.rowsVersion).toBe(2);
    // An id that was never changed, or is not known at all, reads as 0.
    expect(state.revisionOf('26001')).toBe(0);
  });

  test('a failed removal keeps one’s reaction', async () => {
    const comment = commentWith({ heart: 1 }, 'heart');
    // The answers differ by method, so this one touches only the removal; a 404 is treated like
    // any other status that is not 200.
    answers['DELETE /comment/26002/reactions'] = () => fakeResponse(404, {});
    await screen().reactOrRemoveReaction(comment, 'heart');
    expect(alerts).toEqual([wrong]);
    expect(chips(comment)).toEqual(['heart 1']);
    expect(comment.currentUserReaction).toBe('heart');
  });
});

describe('complaints', () => {
  test('a reason: its name as a debug line, the body, the sheet closed, the toast, a reload', async () => {
    const state = screen();
    const comment = commentWith(null);
    await state.complain(comment, CommentComplaintType.spam);
    // The message is sent as an explicit null and not left out of the body.
    expect(changes()).toEqual(['POST /comment/26002/complain {"type":"spam","message":null}']);
    // `arrayContaining` ignores order and other lines, so further debug output does not break the
    // check.
    expect(debugLines()).toEqual(expect.arrayContaining(['spam', 'PostApi.commentComplaint call']));
    expect(sheetsClosed).toBe(1);
    expect(toasts).toEqual(['Complaint sent']);
    // Lets the reload's request go out before it is counted.
    await settle();
    expect(loads()).toBe(1);
  });

  test.each([
    ['a status other than 200', () => fakeResponse(500, {}), wrong],
    [
      'no connection',
      () => {
        throw new Error('connection refused');
      },
      unreachable,
    ],
  ])(
    'a complaint failing with %s closes the sheet and says why; no toast, no reload',
    async (_, fail, text) => {
      answers['POST /comment/26002/complain'] = fail;
      const state = screen();
      await state.complain(commentWith(null), CommentComplaintType.iDontLikeIt);
      // The sheet is closed on failure too, so the alert does not have to share the screen with
      // it.
      expect(sheetsClosed).toBe(1);
      expect(alerts).toEqual([text]);
      expect(toasts).toEqual([]);
      // Failure leaves a debug line with this prefix; only the start is compared because the rest
      // depends on the error.
      expect(debugLines().some((line) => line.startsWith('hello: '))).toBe(true);
      // Waits first, since a reload started late would otherwise be missed and the count of 0
      // would prove nothing.
      await settle();
      expect(loads()).toBe(0);
    },
  );

  test('a second reason while one is sent does nothing', async () => {
    const answer = deferred<HttpResponse>();
    answers['POST /comment/26002/complain'] = () => answer.promise;
    const state = screen();
    const comment = commentWith(null);
    const first = state.complain(comment, CommentComplaintType.spam);
    // Can be awaited while the first is open, because a blocked call returns without waiting for
    // the other's answer. Its reason, `falseInformation`, must not appear among the requests.
    await state.complain(comment, CommentComplaintType.falseInformation);
    answer.resolve(fakeResponse(200, {}));
    await first;
    expect(changes()).toEqual(['POST /comment/26002/complain {"type":"spam","message":null}']);
    expect(toasts).toEqual(['Complaint sent']);
  });
});
