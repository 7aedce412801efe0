/**
 * The story bar without views: what it shows by whose story it is and by the field's text and
 * focus; the reply held paused while typed and sent, sent as one awaited chain (the toast and the
 * cleared field only after success; an alert, the text kept and Send usable again after a
 * failure); the reaction flow with its failure; the share and views flows.
 */
import { LoggedUser } from '@/models/logged-user';
import { MessageType } from '@/models/message-type';
import type { MessageData } from '@/models/message';
import { User } from '@/models/user';
import type { Story } from '@/models/story';
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import type { ReactionEntry } from '@/common-widgets/reactions/reactions-data';
import { deferred, settle } from '@test/kit/async';

import { StoryBottomBarState, type StoryBottomBarViews } from '../story-bottom-bar-state';
import { authorIdNumber } from '../story-meta-requests';
import { setUpMetaWorld, story, tearDownMetaWorld, type MetaWorld } from './meta-test-world';

let world: MetaWorld;
/**
 * Records the calls on the keyboard and the reply field, in order.
 */
let log: string[];
/**
 * Stands for the user's choice in the reactions menu; returning undefined means that the menu was
 * closed without one.
 */
let pick: (reactions: ReactionEntry[]) => ReactionEntry | undefined;
/**
 * One entry for each opening of the menu, holding the values offered in their order.
 */
let offered: string[][];
let shared: MessageData[];
/**
 * The fake share sheet stays open until this promise settles. A test that needs it open must
 * replace the promise before calling share, because the fake reads it during that call.
 */
let sheetClosed: Promise<void>;
/**
 * Each entry holds the number of stories passed, the index and the views screen's count argument.
 */
let viewsOpened: [number, number, number][];
/** What giving the field the focus does (the field reports its focus at once). */
let onFocusField: () => void;

const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';

/**
 * These fakes read the variables above when they are called and not when the bar is built, so a
 * test can change a variable after it has created its state.
 */
const views: StoryBottomBarViews = {
  showReactionsMenu: (reactions) => {
    offered.push(reactions.map((r) => r.value));
    return Promise.resolve(pick(reactions));
  },
  showShareSheet: async (data) => {
    shared.push(data);
    await sheetClosed;
  },
  openStoryViews: (stories, index, count) => {
    viewsOpened.push([stories.length, index, count]);
    return Promise.resolve();
  },
  dismissKeyboard: () => void log.push('dismissKeyboard'),
  focusReplyField: () => {
    log.push('focusReplyField');
    onFocusField();
  },
};

/**
 * By default the one story belongs to user 42 while alice is signed in as '1', so the bar is that
 * of another user's story.
 */
function bar(stories: Story[] = [story('s42', '42')], index = 0, showViews = true) {
  return new StoryBottomBarState({
    stories,
    storyIndex: index,
    playback: world.playback,
    showViews,
    views,
  });
}

beforeEach(() => {
  world = setUpMetaWorld();
  log = [];
  pick = () => undefined;
  offered = [];
  shared = [];
  sheetClosed = Promise.resolve();
  viewsOpened = [];
  // Must be put back before each test, or the hook of an earlier test would go on changing the
  // focus of that test's finished state.
  onFocusField = () => {};
  // No chat with user 42 yet.
  world.answers['GET /chat/:id'] = () => fakeResponse(200, '');
  // Together with the empty look-up answer this makes the usual reply a chain of three requests:
  // look up the chat, create it, post the message.
  world.answers['POST /chat/:id'] = () =>
    fakeResponse(200, { id: 'c-42', companion: { id: '42', username: 'u42' }, lastUserId: '42' });
});

afterEach(() => tearDownMetaWorld(world));

describe('what it shows', () => {
  test('one’s own story: no reply field or reaction; another’s: both until typed or focused', () => {
    expect(bar([story('s1', '1')]).isOwnStory).toBe(true);
    const other = bar();
    expect(other.isOwnStory).toBe(false);
    expect(other.showsReactionAndShare).toBe(true);
    // One space makes hasText true. This flag follows the raw text, while send trims it, so a
    // field can have text and still send nothing.
    other.setText(' ');
    expect([other.hasText, other.showsReactionAndShare]).toEqual([true, false]);
    other.setText('');
    expect(other.showsReactionAndShare).toBe(true);
    other.focusChanged(true);
    expect(other.showsReactionAndShare).toBe(false);
  });

  // The last column is the value the button may show. An unknown value, or one the signed-in
  // account may not give, yields no entry instead of an error, and matching is case-sensitive, so
  // 'Fire' finds nothing.
  test.each([
    ['no reaction', null, '1', undefined],
    ['"fire"', 'fire', '1', 'fire'],
    ['"velkara" for alice, who may not give it', 'velkara', '1', undefined],
    ['"velkara" for the account 5026', 'velkara', '5026', 'velkara'],
    ['a value of another case', 'Fire', '1', undefined],
  ])('the reaction button with %s', (_name, reaction, userId, shown) => {
    UserData.instance.setFromUser(User.fromJson({ id: userId, username: 'u' }, false));
    expect(bar([story('s42', '42', { reaction })]).reactionEntry?.value).toBe(shown);
  });

  // The whole id must be a decimal number: '0042' loses its leading zeros and becomes 42, while
  // '4x' is refused and not cut down to 4. The empty id gives null, not the 0 that Number('')
  // would return.
  test.each([
    ['42', 42],
    ['0042', 42],
    ['', null],
    ['4x', null],
  ])('the author id %j travels as %j', (id, number) => {
    expect(authorIdNumber(id)).toBe(number);
  });
});

describe('the reply', () => {
  test('focus pauses and blur resumes', () => {
    const state = bar();
    state.focusChanged(true);
    state.focusChanged(false);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('Send waits for the chain; only then the toast, the empty field and the focus taken away', async () => {
    // Holding back the last request of the chain lets the test look at the state when the chat
    // already exists but the reply is not yet accepted.
    const message = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['POST /message/:id'] = () => message.promise;
    const state = bar();
    state.focusChanged(true);
    // The outer spaces show which text goes where: the request carries the trimmed word, while the
    // field keeps the text exactly as typed until the server has answered.
    state.setText('  привет  ');
    const sent = state.send();
    await settle();
    expect(world.sent()).toEqual(['GET /chat/42', 'POST /chat/42', 'POST /message/42']);
    // The author id leaves as the number 42 although the story holds it as the string '42'.
    expect(world.lastBody('POST', '/message/42')).toMatchObject({
      chatId: 'c-42',
      text: 'привет',
      messageType: 'STORY_REPLY',
      storyId: 's42',
      storyAuthorId: 42,
    });
    expect([state.sending, state.text, world.toasts]).toEqual([true, '  привет  ', []]);
    // The focus leaving meanwhile (a press on Send in the browser) keeps the story held.
    state.focusChanged(false);
    // Still the single pause from the first focus: a blur during sending must not resume the
    // story, or it could move on while the reply is on its way.
    expect(world.playback.calls).toEqual(['pause']);

    message.resolve(fakeResponse(200, {}));
    await sent;
    expect([state.sending, state.text, state.hasText]).toEqual([false, '', false]);
    expect(world.toasts).toEqual(['Message sent']);
    expect(log).toEqual(['dismissKeyboard']);
    // The blur came earlier and was held back, so the one "play" is due to the finished chain.
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('an existing chat is used as it is', async () => {
    // A look-up that finds a chat skips the creation step, which leaves two requests instead of
    // three.
    world.answers['GET /chat/:id'] = () =>
      fakeResponse(200, { id: 'c-3', companion: { id: '3', username: 'vera' }, lastUserId: '3' });
    const state = bar([story('s-v', '3')]);
    state.setText('hi');
    await state.send();
    expect(world.sent()).toEqual(['GET /chat/3', 'POST /message/3']);
  });

  // The rows break the chain at its third, second and first request in turn. An error status gives
  // the general text and a thrown connection error gives the unreachable one; the recovery must be
  // the same in each case.
  test.each([
    ['the message refused', 'POST /message/:id', () => fakeResponse(500), somethingWentWrong],
    ['the chat refused to alice', 'POST /chat/:id', () => fakeResponse(403), somethingWentWrong],
    [
      'the server unreachable',
      'GET /chat/:id',
      () => {
        throw new HttpConnectionError('down');
      },
      unreachable,
    ],
  ])(
    '%s: the alert, the text kept, Send usable, the field focused again',
    async (_n, route, answer, text) => {
      world.answers[route] = answer;
      const state = bar();
      // Mimics a real field that reports its focus as soon as it is given. That report comes
      // before the flow decides whether to resume, so the story stays held with no "play" in
      // between.
      onFocusField = () => state.focusChanged(true);
      state.focusChanged(true);
      state.setText('hi');
      const sent = state.send();
      await settle();
      expect(world.alerts()).toEqual([text]);
      // While the alert is open the story stays held, whatever the focus does.
      state.focusChanged(false);
      expect(world.playback.calls).toEqual(['pause']);
      // Closes the alert. The send promise ends only after this, so awaiting it any earlier would
      // block the test.
      world.nav.pop();
      await sent;
      expect([state.text, state.sending]).toEqual(['hi', false]);
      expect(world.toasts).toEqual([]);
      expect(log).toEqual(['focusReplyField']);
      // Held from the focus through the alert and back into the field.
      expect(world.playback.calls).toEqual(['pause']);

      // The fault is over.
      world.answers['GET /chat/:id'] = () => fakeResponse(200, '');
      world.answers['POST /chat/:id'] = () =>
        fakeResponse(200, { id: 'c-42', companion: { id: '42' }, lastUserId: '42' });
      // Removing the override brings back the world's own answer for this route, which accepts the
      // message. The second send then shows that the failure left no busy flag behind.
      delete world.answers['POST /message/:id'];
      await state.send();
      expect(world.toasts).toEqual(['Message sent']);
      expect(state.text).toBe('');
    },
  );

  test('a blank text sends nothing and shows nothing; a second Send while one runs does nothing', async () => {
    const state = bar();
    state.setText('   ');
    // Three spaces trim to nothing, so no request leaves, and the field is not cleared either.
    await state.send();
    expect([world.sent(), world.toasts, state.text]).toEqual([[], [], '   ']);

    state.setText('hi');
    const first = state.send();
    // Called in the same tick as the first, before anything is awaited. The guard against a double
    // send must therefore be set synchronously, before the first request, or two messages would go
    // out.
    const second = state.send();
    await Promise.all([first, second]);
    expect(world.sent().filter((r) => r === 'POST /message/42')).toHaveLength(1);
  });

  test('a text changed while the reply was on its way is kept', async () => {
    const message = deferred<ReturnType<typeof fakeResponse>>();
    world.answers['POST /message/:id'] = () => message.promise;
    const state = bar();
    state.setText('hi');
    const sent = state.send();
    await settle();
    // The reply on its way is 'hi', but the field now says 'hi again'. Success may clear the field
    // only if it still holds what was sent; otherwise the user's new words would be lost.
    state.setText('hi again');
    message.resolve(fakeResponse(200, {}));
    await sent;
    expect(state.text).toBe('hi again');
    expect(world.toasts).toEqual(['Message sent']);
  });
});

describe('the reaction', () => {
  test('alice is offered six; choosing "fire" sends it, and after the answer it is the story’s', async () => {
    // The choice is taken from the offered list, so a menu that stopped offering "fire" would give
    // undefined and send nothing.
    pick = (reactions) => reactions.find((r) => r.value === 'fire');
    const state = bar();
    await state.react();
    expect(offered).toEqual([['thumb_up', 'heart', 'fire', 'happy', 'surprised', 'crying']]);
    expect(world.sent()).toEqual(['POST /story/reactions/s42/fire']);
    // The value is written to the story object itself, so the button, which looks up its entry
    // from that story, changes with it.
    expect(state.story.reaction).toBe('fire');
    expect(state.reactionEntry?.value).toBe('fire');
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('the account 5026 is offered seven, "velkara" last', async () => {
    // Session and user data are both moved to the new account, so the two do not disagree about
    // who is signed in.
    AuthContext.instance.login(new LoggedUser('timur', 'tok'));
    UserData.instance.setFromUser(User.fromJson({ id: '5026', username: 'timur' }, false));
    await bar().react();
    expect(offered[0]).toHaveLength(7);
    // Index 6 is the seventh and last place, after the six entries that alice is offered.
    expect(offered[0][6]).toBe('velkara');
  });

  test('closed without a choice: nothing is sent and the story resumes', async () => {
    await bar().react();
    expect(world.sent()).toEqual([]);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('a refused reaction: the alert, the reaction as it was, and the story resumes', async () => {
    // This key is the concrete path, unlike the ':id' patterns above; both forms work as keys for
    // answers.
    world.answers['POST /story/reactions/s42/fire'] = () => fakeResponse(403);
    pick = (reactions) => reactions.find((r) => r.value === 'fire');
    const state = bar([story('s42', '42', { reaction: 'heart' })]);
    await state.react();
    expect(world.alerts()).toEqual([somethingWentWrong]);
    // After a refusal the story must hold its former 'heart', not the 'fire' that was chosen.
    expect(state.story.reaction).toBe('heart');
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });
});

test('share: paused until the sheet is gone; the story goes as a STORY_REPOST', async () => {
  const closed = deferred();
  sheetClosed = closed.promise;
  const done = bar().share();
  await settle();
  // Only the story fields are filled: the author id is again a number, and postId is null because
  // no post is shared.
  expect(shared.map((d) => [d.type, d.storyId, d.storyAuthorId, d.postId])).toEqual([
    [MessageType.STORY_REPOST, 's42', 42, null],
  ]);
  // The sheet is still open here, so "play" must be absent; it appears once the deferred promise
  // is resolved.
  expect(world.playback.calls).toEqual(['pause']);
  closed.resolve();
  await done;
  expect(world.playback.calls).toEqual(['pause', 'play']);
});

test('views: the screen with the group’s stories at this one, then the story resumes', async () => {
  const stories = [story('a', '1'), story('b', '1'), story('c', '1')];
  await bar(stories, 1).openViews();
  // Three stories, opened at index 1, with a count of 3. The whole group is passed on, not just
  // the current story.
  expect(viewsOpened).toEqual([[3, 1, 3]]);
  expect(world.playback.calls).toEqual(['pause', 'play']);
});
