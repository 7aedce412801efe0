/**
 * The bubble's logic over the recording HTTP platform: the own reaction (double tap, picker,
 * removal), one request at a time, the alerts of refused requests, the menu's entries, and the
 * content table.
 */
import { LoggedUser } from '@/models/logged-user';
import { Message } from '@/models/message';
import { MessageState } from '@/models/message-type';
import { User } from '@/models/user';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpResponse } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { bubbleBorderRadius } from '../border-radius';
import { bubbleContentKind } from '../bubble-content-kind';
import { MessageBubbleState, contextMenuKeys } from '../message-bubble-state';

/**
 * Made anew for each test in `beforeEach`, so requests, alerts and redraw counts never carry over
 * from one test to the next.
 */
let http: FakeHttpPlatform;
let alerts: string[];
let redraws: number;
/**
 * Looked up anew at each request, so a test can assign another answer after the setup: a status, a
 * throw, or a promise that stays pending.
 */
let answer: () => HttpResponse | Promise<HttpResponse>;

/**
 * By default the other user's message, since the sender is 3 and the signed-in user is 1. `fields`
 * is spread last, so an explicit null there replaces a default such as the text.
 */
const message = (fields: ConstructorParameters<typeof Message>[0] = {}) =>
  new Message({
    id: 'm1',
    senderUserId: '3',
    text: 'hi',
    messageType: 'MESSAGE',
    state: MessageState.received,
    ...fields,
  });

const bubble = (m: Message) =>
  new MessageBubbleState(m, { redraw: () => redraws++, showAlert: (t) => alerts.push(t) });

const calls = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);

beforeEach(() => {
  ({ http } = resetHolders());
  alerts = [];
  redraws = 0;
  answer = () => fakeResponse(200, {});
  http.respond = () => answer();
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // Id 1 is what `signedInId` reads. Without it `setReaction` would return before sending
  // anything, and no message would count as own.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(() => restorePlatforms());

describe('the own reaction', () => {
  test('double tap: thumb_up, then removed; an own reaction of another kind is removed', async () => {
    // User 3's reaction is there to show that adding and removing the own one leaves other users'
    // entries alone.
    const m = message({ reactions: new Map([['3', 'fire']]) });
    const state = bubble(m);
    await state.likeItOrRemove();
    expect([...m.reactions]).toEqual([
      ['3', 'fire'],
      ['1', 'thumb_up'],
    ]);
    await state.likeItOrRemove();
    expect([...m.reactions]).toEqual([['3', 'fire']]);
    // Written straight into the map, with no request and no redraw, so that the next double tap
    // finds an own reaction other than thumb_up.
    m.reactions.set('1', 'heart');
    await state.likeItOrRemove();
    // The heart is deleted, not replaced by thumb_up. A removal's path does not name the reaction,
    // so both deletions look the same.
    expect(calls()).toEqual([
      'POST /messages/m1/reactions/thumb_up',
      'DELETE /messages/m1/reactions',
      'DELETE /messages/m1/reactions',
    ]);
    expect(m.reactions.has('1')).toBe(false);
    // One redraw for each of the three requests that succeeded.
    expect(redraws).toBe(3);
  });

  test('an existing own entry keeps its place when replaced', async () => {
    const m = message({
      reactions: new Map([
        ['1', 'heart'],
        ['3', 'fire'],
      ]),
    });
    await bubble(m).setReaction('crying');
    // `Map.set` on an existing key keeps its position. Deleting the entry and adding it again
    // would move user 1 behind user 3.
    expect([...m.reactions.keys()]).toEqual(['1', '3']);
    expect(m.reactions.get('1')).toBe('crying');
  });

  test('one request at a time: a second while the first runs sends nothing', async () => {
    const gate = deferred<HttpResponse>();
    answer = () => gate.promise;
    const state = bubble(message());
    // Runs synchronously as far as the request, so the busy flag is already up when the next line
    // calls again.
    const first = state.setReaction('heart');
    // Returns at once because of the busy flag, so awaiting it does not hang on the gate that is
    // still closed.
    await state.setReaction('fire');
    expect(state.busy).toBe(true);
    gate.resolve(fakeResponse(200, {}));
    await first;
    expect(calls()).toEqual(['POST /messages/m1/reactions/heart']);
    expect(state.busy).toBe(false);
  });

  test.each([
    ['unreachable', 'Server unreachable, check internet connection'],
    [403, 'Something went wrong, try again later or ask support team'],
    [500, 'Something went wrong, try again later or ask support team'],
  ] as const)('refused (%s): the alert, the map as it was, not busy', async (fault, text) => {
    // The two kinds of failure: a throw for a server that cannot be reached, and a response with
    // an error status.
    answer = () => {
      if (fault === 'unreachable') throw new HttpConnectionError('down');
      return fakeResponse(fault, {});
    };
    const m = message();
    const state = bubble(m);
    await state.setReaction('heart');
    await settle();
    // The map is written only after the request succeeds, so a refusal has nothing to roll back
    // and causes no redraw. `setReaction` still resolves, because it turns the error into the
    // alert.
    expect([alerts, m.reactions.size, state.busy, redraws]).toEqual([[text], 0, false, 0]);
  });

  test('a recycled row that shows another message starts again; the same message keeps it', () => {
    const state = bubble(message());
    // Rows are matched by id, not by content: the edited text still has id m1, so the same state
    // object takes over the new message.
    expect(state.forMessage(message({ text: 'edited' }))).toBe(state);
    const other = state.forMessage(message({ id: 'm2' }));
    expect(other).not.toBe(state);
    expect(other.key).toBe('m2');
  });
});

describe('the menu and the content', () => {
  // Copy needs text that is neither null nor empty; edit needs that, an own message and an editor;
  // delete needs only the last two. So an own empty text offers delete alone.
  test.each([
    ['own text with an editor', { senderUserId: '1' }, true, ['copy', 'edit', 'delete']],
    ['own text without an editor (local)', { senderUserId: '1' }, false, ['copy']],
    ['own picture', { senderUserId: '1', text: null, imageUrl: 'u' }, true, ['delete']],
    ['the other’s text', {}, true, ['copy']],
    ['the other’s picture', { text: null, imageUrl: 'u' }, true, []],
    ['own empty text', { senderUserId: '1', text: '' }, true, ['delete']],
  ] as const)('%s', (_name, fields, editor, keys) => {
    expect(contextMenuKeys(message(fields), editor)).toEqual(keys);
  });

  // The defaults carry the text "hi", so the picture rows must set it to null to get past the text
  // case. The AUDIO row keeps it and still shows audio, because the type is checked before the
  // text.
  test.each([
    [{ text: '' }, 'text'],
    [{ text: 'x', imageUrl: 'u' }, 'text'],
    [{ text: null, imageUrl: 'u', giphyUrl: 'g' }, 'image'],
    [{ text: null, imageFile: 'f' }, 'localImage'],
    [{ text: null, giphyUrl: 'g' }, 'giphy'],
    [{ text: null }, 'unsupported'],
    [{ messageType: 'AUDIO' }, 'audio'],
    [{ messageType: 'STORY_REPOST' }, 'storyRepost'],
    [{ messageType: 'STORY_REPLY' }, 'storyReply'],
    [{ messageType: 'POST_REPOST' }, 'post'],
    [{ messageType: 'STORY_MENTION' }, 'storyMention'],
    [{ messageType: 'STICKER' }, 'unsupported'],
  ] as const)('%j shows %s', (fields, kind) => {
    expect(bubbleContentKind(message(fields))).toBe(kind);
  });

  test('corners: the square bottom corner on the sender’s side; a flat top squares the top', () => {
    // Own message, radius 12: only the bottom right corner is 0. The second case is the other side
    // with a flat top, which leaves only the bottom right corner round.
    expect(bubbleBorderRadius(12, false, true)).toEqual({
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 12,
      borderBottomRightRadius: 0,
    });
    expect(bubbleBorderRadius(12, true, false)).toEqual({
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 12,
    });
  });
});
