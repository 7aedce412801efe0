/**
 * PinnedStoryApi against the devserver over HTTPS with the client certificate: a profile's pinned
 * groups with and without their stories, one group's stories, and creating, changing, reordering
 * and deleting groups, every failure read from the server's error body.
 */
import { captureDebugLines } from '@/foundation/debug';
import { SavePinnedStoryRequest } from '@/models/pinned-story';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { MessageCodeException } from '@/services/api/exceptions';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { StoryApi } from '@/services/api/story-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(async () => {
  // The user is cleared first so that alice's sign-in does not start from the account a previous
  // test left behind. The capture begins only after the sign-in, because several tests compare the
  // debug lines as a whole list.
  AuthContext.instance.user = null;
  await signInAs('alice');
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * Describes only the latest request, so it has to be called before the test makes another one. A
 * request without a body shows up as an undefined content type and a null body.
 */
function sent() {
  const request = dev.lastRequest()!;
  return [request.method, request.url, request.headers['content-type'], request.body];
}

const titles = (line: { groups: { title: string | null }[] }) => line.groups.map((g) => g.title);
const groupIds = (line: { groups: { storyGroupId: string | null }[] }) =>
  line.groups.map((g) => g.storyGroupId);

/**
 * Expects the promise to reject, and checks the exception's class and its code before handing back
 * the text. Each test that uses it therefore also pins the code '1', including those where the
 * server sent no code at all.
 */
async function messageCode(promise: Promise<unknown>): Promise<string> {
  const error = await failure<MessageCodeException>(promise);
  expect(error).toBeInstanceOf(MessageCodeException);
  expect(error.code).toBe('1');
  return error.errorMessage;
}

describe('reading groups', () => {
  test("getPinned: vera's groups with their covers, in her order", async () => {
    const line = await PinnedStoryApi.getPinned('3');
    expect(line.groups.map((g) => [g.title, g.storyGroupId])).toEqual([
      ['Cats', 'g-vera-cats'],
      ['Кофе', 'g-vera-coffee'],
    ]);
    // Only the end of the address is compared, since the host and port belong to the running
    // server.
    expect(line.groups[0].photoUrl).toMatch(/\/media\/files\/meadow\.jpg$/);
    expect(sent()).toEqual(['GET', '/stories/pinned?userId=3', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.getPinned 3']);
  });

  test("nina's 25 groups, each of one to four of her own stories with a cover", async () => {
    const line = await PinnedStoryApi.getPinnedStoryDetails('3701');
    expect(line.groups).toHaveLength(25);
    expect(line.groups[0].title).toBe('Trip 1');
    for (const group of line.groups) {
      expect(group.photoUrl).toMatch(/\/media\/files\/\w+\.(jpg|png)$/);
      expect(group.storyItems.length).toBeGreaterThanOrEqual(1);
      expect(group.storyItems.length).toBeLessThanOrEqual(4);
      // Comparing the sets of owners fails if even one story in the group belongs to somebody
      // else.
      expect(new Set(group.storyItems.map((s) => s.userId))).toEqual(new Set(['3701']));
    }
  });

  test('getPinnedStoryDetails: every group of alice with its stories', async () => {
    const line = await PinnedStoryApi.getPinnedStoryDetails('1');
    // s-alice-now is listed under both Summer and Дача: a story may belong to several groups, so a
    // story id does not identify its group.
    expect(line.groups.map((g) => [g.title, g.storyItems.map((s) => s.id)])).toEqual([
      ['Summer', ['s-alice-now', 's-alice-arch-1']],
      ['Travel', ['s-alice-arch-2', 's-alice-arch-3']],
      ['Дача', ['s-alice-now']],
    ]);
    expect(line.groups[1].storyItems[1]).toMatchObject({ mediaType: 'video', duration: 2 });
    // A video without a cover of its own is covered by its still.
    expect(line.groups[1].storyItems[1].coverImageUrl).toMatch(/\/media\/files\/lagoon\.png$/);
    // `group` is the same entry without its stories, and toEqual would report a leftover
    // storyItems field. The cover is compared with the entry's own value, so this checks that it
    // is carried over, not what it is.
    expect(line.groups[1].group).toEqual({
      title: 'Travel',
      photoUrl: line.groups[1].photoUrl,
      storyGroupId: 'g-alice-travel',
    });
    expect(sent()).toEqual(['GET', '/stories/pinned/details?userId=1', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.getPinnedStoryDetails 1']);
  });

  test('getStoriesGroup: the stories of one group, in order', async () => {
    const stories = await PinnedStoryApi.getStoriesGroup('g-vera-cats');
    expect(stories.map((s) => s.id)).toEqual(['s-vera-arch-1', 's-vera-arch-2']);
    expect(sent()).toEqual(['GET', '/stories/pinned/g-vera-cats', undefined, null]);
    expect(debug.lines).toEqual(['StoryApi.getStoriesGroup']);
  });

  test('a user without groups, and answers without "groups": lines with no groups', async () => {
    expect((await PinnedStoryApi.getPinned('1006')).groups).toEqual([]);
    // An object without "groups" counts as an empty line and is not an error. The faults are keyed
    // by the route's pattern, with :id standing for the group's id, and not by the real path.
    dev.fault({ route: 'GET /stories/pinned/details', status: 200, body: {} });
    expect((await PinnedStoryApi.getPinnedStoryDetails('1')).groups).toEqual([]);
    dev.fault({ route: 'GET /stories/pinned/:id', status: 200, body: [] });
    expect(await PinnedStoryApi.getStoriesGroup('g-vera-cats')).toEqual([]);
  });

  // The calls are wrapped in functions so that each request starts inside its test, after alice
  // has signed in. A bare call would run while the table is being built.
  test.each([
    [
      'getPinned of an unknown user',
      () => PinnedStoryApi.getPinned('999'),
      'No user with the id "999"',
    ],
    [
      'getPinnedStoryDetails of a private account',
      () => PinnedStoryApi.getPinnedStoryDetails('2'),
      'This account is private',
    ],
    [
      'getStoriesGroup of an unknown group',
      () => PinnedStoryApi.getStoriesGroup('g-x'),
      'Group not found',
    ],
  ])('%s: MessageCodeException with the server message', async (_name, run, text) => {
    expect(await messageCode(run())).toBe(text);
  });

  // Status 200 is the one that counts as success here: a 201 fails even with well-formed groups in
  // its body. The server's text is used when the error body has one, as with "Gone", and otherwise
  // the fallback somethingWentWrong. The numeric code 1 in the body comes out as the string '1'.
  test.each([
    ['a body that is not JSON', { status: 500, body: 'Server error' }, 'somethingWentWrong'],
    ['a 404 with a message', { status: 404, body: { message: 'Gone', code: 1 } }, 'Gone'],
    ['status 201', { status: 201, body: { groups: [] } }, 'somethingWentWrong'],
    ['status 204', { status: 204 }, 'somethingWentWrong'],
  ])('getPinned with %s', async (_name, fault, text) => {
    dev.fault({ route: 'GET /stories/pinned', ...fault });
    expect(await messageCode(PinnedStoryApi.getPinned('3'))).toBe(text);
  });

  // A 200 whose body has the wrong shape is a different kind of failure, a TypeError and not a
  // MessageCodeException. Compare getPinned given {}, which is an empty line, with getPinned given
  // [], which fails. In the last row the outer list is right but its element 5 is not a story.
  test.each([
    ['getPinned given a list', () => PinnedStoryApi.getPinned('3'), 'GET /stories/pinned', []],
    [
      'getStoriesGroup given an object',
      () => PinnedStoryApi.getStoriesGroup('g-vera-cats'),
      'GET /stories/pinned/:id',
      {},
    ],
    [
      'getStoriesGroup given a number',
      () => PinnedStoryApi.getStoriesGroup('g-vera-cats'),
      'GET /stories/pinned/:id',
      [5],
    ],
  ])('%s fails with a type error', async (_name, run, route, body) => {
    dev.fault({ route, status: 200, body });
    expect(await failure(run())).toBeInstanceOf(TypeError);
  });
});

describe('changing groups', () => {
  test('pinStories sends exactly the request and answers the groups with the new one last', async () => {
    const request = new SavePinnedStoryRequest('Белые ночи', 'https://cdn.example/cover.jpg', [
      's-alice-now',
      's-alice-arch-2',
    ]);
    const line = await PinnedStoryApi.pinStories(request);
    // Checked before the group is read back below, as that read would become the last request.
    expect(sent()).toEqual([
      'POST',
      '/stories/pinned',
      'application/json',
      {
        title: 'Белые ночи',
        thumbnailUrl: 'https://cdn.example/cover.jpg',
        stories: ['s-alice-now', 's-alice-arch-2'],
      },
    ]);
    expect(titles(line)).toEqual(['Summer', 'Travel', 'Дача', 'Белые ночи']);
    expect(line.groups[3].photoUrl).toBe('https://cdn.example/cover.jpg');
    // The server chooses the id of a new group, so it is taken from the answer and then used to
    // read the group back.
    const made = line.groups[3].storyGroupId!;
    expect((await PinnedStoryApi.getStoriesGroup(made)).map((s) => s.id)).toEqual([
      's-alice-now',
      's-alice-arch-2',
    ]);
    // The single line belongs to the read above; pinStories itself logs nothing.
    expect(debug.lines).toEqual(['StoryApi.getStoriesGroup']);
  });

  test('a title of 30 characters as seen, of emoji and families too, and archived stories oldest first make a group', async () => {
    // Three emoji joined by two zero-width joiners are shown as one picture but take 8 UTF-16
    // units, so 30 of them have a `length` of 240. The title is accepted only because the limit
    // counts characters as seen; a check on `length` would refuse it.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    for (const title of ['Л'.repeat(30), '🌅'.repeat(30), family.repeat(30)]) {
      const stories = ['s38-alice-arch-03', 's38-alice-arch-02', 's38-alice-arch-01'];
      const line = await PinnedStoryApi.pinStories(
        new SavePinnedStoryRequest(title, 'http://127.0.0.1/media/files/feed-3803.jpg', stories),
      );
      // Each round adds a group that stays for the next one, so the new group is found as the last
      // entry and not at a fixed index.
      const made = line.groups[line.groups.length - 1];
      expect(made.title).toBe(title);
      expect(made.photoUrl).toBe('http://127.0.0.1/media/files/feed-3803.jpg');
      expect((await PinnedStoryApi.getStoriesGroup(made.storyGroupId!)).map((s) => s.id)).toEqual(
        stories,
      );
    }
  });

  test('updatePinnedStories replaces the title, the cover and the stories', async () => {
    const line = await PinnedStoryApi.updatePinnedStories(
      'g-alice-travel',
      new SavePinnedStoryRequest('Путешествия', 'https://cdn.example/t.jpg', ['s-alice-arch-3']),
    );
    expect(sent()).toEqual([
      'PUT',
      '/stories/pinned/g-alice-travel',
      'application/json',
      {
        title: 'Путешествия',
        thumbnailUrl: 'https://cdn.example/t.jpg',
        stories: ['s-alice-arch-3'],
      },
    ]);
    // Index 1 is where Travel stood before. The change keeps both the group's place and its id, so
    // ids held elsewhere stay valid.
    expect(line.groups[1]).toEqual({
      title: 'Путешествия',
      photoUrl: 'https://cdn.example/t.jpg',
      storyGroupId: 'g-alice-travel',
    });
    expect((await PinnedStoryApi.getStoriesGroup('g-alice-travel')).map((s) => s.id)).toEqual([
      's-alice-arch-3',
    ]);
    expect(debug.lines).toEqual(['StoryApi.getStoriesGroup']);
  });

  test("alice's current story is in two of her three groups: one of two stories, and alone", async () => {
    const line = await PinnedStoryApi.getPinnedStoryDetails('1');
    // Filters by story id across the groups. Summer (two stories) and Дача (one) remain while
    // Travel drops out, and the deletion test at the end of the file relies on this arrangement.
    const holding = line.groups.filter((g) => g.storyItems.some((s) => s.id === 's-alice-now'));
    expect(holding.map((g) => [g.storyGroupId, g.storyItems.length])).toEqual([
      ['g-alice-summer', 2],
      ['g-alice-dacha', 1],
    ]);
    expect(line.groups).toHaveLength(3);
  });

  test('updatePinnedStories keeps the order given; the group answers its stories in that order', async () => {
    // The list is in no sorted order on purpose: an answer sorted by id or by age would differ
    // from it. It also replaces Summer's two stories with four, so the group can grow through an
    // update.
    const stories = ['s-alice-arch-3', 's-alice-now', 's-alice-arch-1', 's-alice-arch-2'];
    await PinnedStoryApi.updatePinnedStories(
      'g-alice-summer',
      new SavePinnedStoryRequest('Summer', '', stories),
    );
    expect((await PinnedStoryApi.getStoriesGroup('g-alice-summer')).map((s) => s.id)).toEqual(
      stories,
    );
  });

  // An update may empty a group, whereas pinStories with an empty list is refused with "A group
  // needs at least one story". A group emptied this way also stays in the detailed line, with an
  // empty story list.
  test('updatePinnedStories with no stories keeps the group, empty, in its place', async () => {
    const line = await PinnedStoryApi.updatePinnedStories(
      'g-alice-summer',
      new SavePinnedStoryRequest('Пусто', 'https://cdn.example/e.jpg', []),
    );
    expect(sent()[3]).toEqual({
      title: 'Пусто',
      thumbnailUrl: 'https://cdn.example/e.jpg',
      stories: [],
    });
    expect(groupIds(line)).toEqual(['g-alice-summer', 'g-alice-travel', 'g-alice-dacha']);
    expect(line.groups[0].title).toBe('Пусто');
    expect(await PinnedStoryApi.getStoriesGroup('g-alice-summer')).toEqual([]);
    const details = await PinnedStoryApi.getPinnedStoryDetails('1');
    expect(details.groups[0].storyItems).toEqual([]);
  });

  // One bad id refuses the whole list, even beside valid ones: in the second row s-alice-now is
  // fine, yet s-vera-1 fails the request. The message names the offending id. A deleted story gets
  // the same answer as one that does not exist.
  test.each([
    [
      'a story id given twice',
      ['s-alice-arch-3', 's-alice-now', 's-alice-arch-3'],
      'The story is listed twice: "s-alice-arch-3"',
    ],
    ["vera's story", ['s-alice-now', 's-vera-1'], 'Not one of your stories: "s-vera-1"'],
    ['a deleted story', ['s-alice-deleted'], 'Not one of your stories: "s-alice-deleted"'],
    ['an unknown story', ['s-none'], 'Not one of your stories: "s-none"'],
  ])(
    'updatePinnedStories with %s: 400, and the group keeps its stories',
    async (_name, ids, text) => {
      const run = PinnedStoryApi.updatePinnedStories(
        'g-alice-summer',
        new SavePinnedStoryRequest('Changed', '', ids),
      );
      expect(await messageCode(run)).toBe(text);
      // Both parts are read back because the request carried a new title as well as new stories.
      // Keeping the old stories but saving "Changed" would be a half-applied update.
      expect((await PinnedStoryApi.getStoriesGroup('g-alice-summer')).map((s) => s.id)).toEqual([
        's-alice-now',
        's-alice-arch-1',
      ]);
      expect((await PinnedStoryApi.getPinned('1')).groups[0].title).toBe('Summer');
    },
  );

  // The type argument keeps `who` to the two names; inferred from the rows, it would be any
  // string.
  test.each<[string, 'alice' | 'vera', string, string]>([
    ["vera's group, by alice", 'alice', 'g-vera-cats', 'This is not your group'],
    ["alice's group, by vera", 'vera', 'g-alice-summer', 'This is not your group'],
    ['an unknown group', 'alice', 'g-none', 'Group not found'],
  ])('updatePinnedStories of %s: 403 or 404, and nothing changes', async (_name, who, id, text) => {
    await signInAs(who);
    // The request would be acceptable for a group of one's own, since an update may leave a group
    // empty, so the refusal comes from the group's id and its owner.
    const run = PinnedStoryApi.updatePinnedStories(id, new SavePinnedStoryRequest('T', '', []));
    expect(await messageCode(run)).toBe(text);
    // Both owners' lines are read, as the rows aim at groups of either one.
    expect(titles(await PinnedStoryApi.getPinned('1'))).toEqual(['Summer', 'Travel', 'Дача']);
    expect(titles(await PinnedStoryApi.getPinned('3'))).toEqual(['Cats', 'Кофе']);
  });

  test('reorderGroups sends exactly {"groups": [...]} by PATCH and answers that order', async () => {
    const line = await PinnedStoryApi.reorderGroups([
      'g-alice-dacha',
      'g-alice-summer',
      'g-alice-travel',
    ]);
    const request = dev.lastRequest()!;
    expect([request.method, request.url, request.headers['content-type']]).toEqual([
      'PATCH',
      '/stories/pinned/reorder',
      'application/json',
    ]);
    // Comparing the serialized text fails on an extra field as well as on a different order of the
    // ids.
    expect(JSON.stringify(request.body)).toBe(
      '{"groups":["g-alice-dacha","g-alice-summer","g-alice-travel"]}',
    );
    expect(groupIds(line)).toEqual(['g-alice-dacha', 'g-alice-summer', 'g-alice-travel']);
    // The order is read again with a separate request, so it must have been stored and not merely
    // echoed in the answer.
    expect(groupIds(await PinnedStoryApi.getPinned('1'))).toEqual(groupIds(line));
    // vera's groups keep their order.
    expect(groupIds(await PinnedStoryApi.getPinned('3'))).toEqual(['g-vera-cats', 'g-vera-coffee']);
    expect(debug.lines).toEqual([
      'StoryApi.deleteGroup',
      'StoryApi.getPinned 1',
      'StoryApi.getPinned 3',
    ]);
  });

  // The answer is the line that is left, in its old order, so a caller can show it without asking
  // again.
  test('deleteGroup sends no body and no Content-Type and answers the remaining groups', async () => {
    const line = await PinnedStoryApi.deleteGroup('g-alice-summer');
    expect(sent()).toEqual(['DELETE', '/stories/pinned/g-alice-summer', undefined, null]);
    expect(groupIds(line)).toEqual(['g-alice-travel', 'g-alice-dacha']);
    expect(debug.lines).toEqual(['StoryApi.deleteGroup']);
  });

  // A title of blanks counts as empty. A flag is two code points and four UTF-16 units but one
  // character as seen, so 31 flags are one too many, just like 31 letters. A reorder has to name
  // exactly the caller's own groups: two of alice's three are refused, and so are three ids when
  // one of them is vera's, although the number is right.
  test.each([
    [
      'an empty title',
      () => PinnedStoryApi.pinStories(new SavePinnedStoryRequest('  ', '', ['s-alice-now'])),
      'The title is empty',
    ],
    [
      'a title of 31 characters',
      () =>
        PinnedStoryApi.pinStories(new SavePinnedStoryRequest('Л'.repeat(31), '', ['s-alice-now'])),
      'The title is longer than 30 characters',
    ],
    [
      'a change to a title of 31 characters',
      () =>
        PinnedStoryApi.updatePinnedStories(
          'g-alice-dacha',
          new SavePinnedStoryRequest('x'.repeat(31), '', ['s-alice-now']),
        ),
      'The title is longer than 30 characters',
    ],
    [
      'a title of 31 flags',
      () =>
        PinnedStoryApi.pinStories(
          new SavePinnedStoryRequest('\u{1F1F7}\u{1F1FA}'.repeat(31), '', ['s-alice-now']),
        ),
      'The title is longer than 30 characters',
    ],
    [
      'no stories',
      () => PinnedStoryApi.pinStories(new SavePinnedStoryRequest('T', '', [])),
      'A group needs at least one story',
    ],
    [
      "someone else's story",
      () => PinnedStoryApi.pinStories(new SavePinnedStoryRequest('T', '', ['s-vera-1'])),
      'Not one of your stories: "s-vera-1"',
    ],
    [
      "changing vera's group",
      () =>
        PinnedStoryApi.updatePinnedStories(
          'g-vera-cats',
          new SavePinnedStoryRequest('T', '', ['s-alice-now']),
        ),
      'This is not your group',
    ],
    ['deleting an unknown group', () => PinnedStoryApi.deleteGroup('g-none'), 'Group not found'],
    [
      "deleting vera's group",
      () => PinnedStoryApi.deleteGroup('g-vera-cats'),
      'This is not your group',
    ],
    [
      'a reorder without one of the groups',
      () => PinnedStoryApi.reorderGroups(['g-alice-dacha', 'g-alice-summer']),
      'groups must list each of your groups once',
    ],
    [
      "a reorder with vera's group",
      () => PinnedStoryApi.reorderGroups(['g-alice-dacha', 'g-alice-summer', 'g-vera-cats']),
      'groups must list each of your groups once',
    ],
  ])('%s: 400, 403 or 404 with the server message', async (_name, run, text) => {
    expect(await messageCode(run())).toBe(text);
    // After each refusal alice's groups are read again and must have the same ids in the same
    // order. This matters most for the refused reorders, which name some of her groups in a new
    // order.
    expect(groupIds(await PinnedStoryApi.getPinned('1'))).toEqual([
      'g-alice-summer',
      'g-alice-travel',
      'g-alice-dacha',
    ]);
  });

  // Each call is a function because the test runs it twice, once for each prepared answer. The
  // arguments matter little, as the prepared answer takes the place of the server's own: an empty
  // reorder would otherwise be refused for leaving out alice's groups.
  test.each([
    [
      'pinStories',
      () => PinnedStoryApi.pinStories(new SavePinnedStoryRequest('T', '', ['s-alice-now'])),
      'POST /stories/pinned',
    ],
    [
      'updatePinnedStories',
      () =>
        PinnedStoryApi.updatePinnedStories(
          'g-alice-dacha',
          new SavePinnedStoryRequest('T', '', ['s-alice-now']),
        ),
      'PUT /stories/pinned/:id',
    ],
    ['reorderGroups', () => PinnedStoryApi.reorderGroups([]), 'PATCH /stories/pinned/reorder'],
    [
      'deleteGroup',
      () => PinnedStoryApi.deleteGroup('g-alice-dacha'),
      'DELETE /stories/pinned/:id',
    ],
  ])('%s: an answer {} is a line with no groups; a 201 fails', async (_name, run, route) => {
    dev.fault({ route, status: 200, body: {} });
    expect((await run()).groups).toEqual([]);
    // The 201 carries a valid body, so the status alone makes the call fail.
    dev.fault({ route, status: 201, body: { groups: [] } });
    expect(await messageCode(run())).toBe('somethingWentWrong');
  });

  test('a group left without stories by a deletion goes', async () => {
    // Deleting s-alice-now leaves Дача with nothing, and that group disappears. Summer still has
    // s-alice-arch-1 and stays, and Travel did not hold the story. This differs from an update
    // with an empty list, which keeps the emptied group in its place.
    await StoryApi.updateStory('s-alice-now', new UpdateStoryRequest(true, false));
    expect(groupIds(await PinnedStoryApi.getPinned('1'))).toEqual([
      'g-alice-summer',
      'g-alice-travel',
    ]);
  });
});
