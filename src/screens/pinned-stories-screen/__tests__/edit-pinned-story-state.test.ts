/**
 * The edit page without views: the candidates (preselected first, then the group's stories, no
 * story twice), the ticks and the newest-first sort of a new candidate, the retry of a failed
 * load, the cover picker's covers, "Save" (inactive before the load, with an empty title and
 * while a save runs), the request in the list's order with its debug lines, the completion and
 * the close after success, and every failure kept on the page with its alert.
 */
import { PinnedStoryGroup, type PinnedStoryLine } from '@/models/pinned-story';
import { Story } from '@/models/story';
import { fakeResponse, noAnswer, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import {
  setUpUploads,
  tearDownUploads,
  type UploadWorld,
} from '@/services/api/__tests__/upload-world';
import { deferred, settle } from '@test/kit/async';
import { EditPinnedStoryScreenState, type EditPinnedStoryViews } from '../edit-pinned-story-state';
import { PinnedStoriesCover } from '../pinned-stories-cover';

let world: UploadWorld;
let http: FakeHttpPlatform;
let events: string[];
let completed: PinnedStoryLine[];
let pickerAnswers: (PinnedStoriesCover | undefined)[];
let pickerCalls: [PinnedStoriesCover, readonly string[]][];
/** Answers by "METHOD path"; anything else is a 404. */
let routes: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

const minute = 60_000;
/**
 * The common zero of the story times; the tests name only minutes after it, so `story('b', 30)`
 * and `storyJson('b', 30)` carry the same time.
 */
const base = 1_714_557_600_000;
/** A story `minutes` after the base time. */
const story = (id: string, minutes: number) =>
  new Story({
    id,
    timestamp: new Date(base + minutes * minute),
    coverImageUrl: `https://cdn/${id}.jpg`,
  });
const storyJson = (id: string, minutes: number) => ({
  id,
  timestamp: base + minutes * minute,
  userId: 1,
  coverImageUrl: `https://cdn/${id}.jpg`,
});
/** The group: g1 holds a (10), b (30) in that order. */
const group = new PinnedStoryGroup('Лето', 'https://cdn/group.jpg', 'g1');
/**
 * Oldest first, the reverse of the page's own sort: a list left alone reads a, b and a sorted one
 * b, a.
 */
const groupStories = () => [storyJson('a', 10), storyJson('b', 30)];
const answerLine = { groups: [{ title: 'Лето 2', photoUrl: 'x', storyGroupId: 'g1' }] };

const views: EditPinnedStoryViews = {
  openCoverPicker: async (current, urls) => {
    pickerCalls.push([current, urls]);
    return pickerAnswers.shift();
  },
  close: () => events.push('close'),
  showAlert: (message) => events.push(`alert: ${message}`),
};

/**
 * `initState` starts the load and isn't waited for, so the state comes back still loading; a test
 * can look at it or make changes before the answer.
 */
function made(preselected?: Story[], of: PinnedStoryGroup = group) {
  const state = new EditPinnedStoryScreenState(
    of,
    (line) => {
      completed.push(line);
      events.push('complete');
    },
    views,
    preselected,
  );
  state.initState();
  return state;
}

async function loaded(preselected?: Story[]) {
  const state = made(preselected);
  await settle();
  return state;
}

/**
 * One string a candidate, `+` for ticked and `-` for not: `p+`, `a-` means p is ticked and a is
 * listed but unticked.
 */
const ids = (state: EditPinnedStoryScreenState) =>
  state.candidates.map((s) => `${s.id}${state.isTicked(s.id) ? '+' : '-'}`);

const putBodies = () =>
  http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => [
      new URL(r.url).pathname,
      JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as unknown,
    ]);

beforeEach(() => {
  world = setUpUploads();
  http = world.http;
  setMediaChooserForTesting(new FakeMediaChooser());
  events = [];
  completed = [];
  pickerAnswers = [];
  pickerCalls = [];
  // Rebuilt for each test, since the tests overwrite entries to delay or fail a request.
  routes = {
    'GET /stories/pinned/g1': () => fakeResponse(200, groupStories()),
    'PUT /stories/pinned/g1': () => fakeResponse(200, answerLine),
  };
  // The table is read at each request, so an entry replaced halfway through a test takes effect
  // from the next request on.
  http.respond = (request) => {
    // The key is built from the method and path, such as `GET /stories/pinned/g1`; a request that
    // a test didn't expect ends in a 404 and not in a hang.
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    return route ? route(request) : fakeResponse(404, { message: 'none', code: 1 });
  };
  world.http.respondMultipart = () =>
    fakeResponse(200, { mediaUrl: 'https://cdn/uploaded.jpg', mediaType: 'image' });
});

// Work still under way finishes against the fakes before they are taken down. If they went first,
// it could run on into the next test.
afterEach(async () => {
  await settle();
  tearDownUploads();
  setMediaChooserForTesting(undefined);
});

describe('the candidates', () => {
  test("the group's stories arrive in the server's order, all ticked; the title and cover are the group's", async () => {
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned/g1'] = () => slow.promise;
    const state = made();
    // The title and cover come with the group and are there at once; "Save" waits for the load, as
    // a save before that would send a list without the group's stories.
    expect([state.selectedStatus, state.canSave, state.title]).toEqual(['loading', false, 'Лето']);
    expect(state.cover.url).toBe('https://cdn/group.jpg');
    slow.resolve(fakeResponse(200, groupStories()));
    await settle();
    expect(ids(state)).toEqual(['a+', 'b+']);
    expect([state.selectedStatus, state.canSave]).toEqual(['loaded', true]);
  });

  test('a preselected story comes first, ticked, followed by the group’s stories', async () => {
    const state = await loaded([story('p', 50)]);
    expect(ids(state)).toEqual(['p+', 'a+', 'b+']);
  });

  test('unticking keeps the tile, unticked; ticking it again keeps the order', async () => {
    const state = await loaded([story('p', 50)]);
    state._toggleSelected(false, state.candidates[1]);
    expect(ids(state)).toEqual(['p+', 'a-', 'b+']);
    state._toggleSelected(true, state.candidates[1]);
    expect(ids(state)).toEqual(['p+', 'a+', 'b+']);
  });

  test('ticking a story that is not a candidate adds it and sorts every candidate newest first', async () => {
    const state = await loaded([story('p', 5)]);
    // The times are p 5, a 10, n 20 and b 30, so newest first gives b, n, a, p; the preselected
    // story moves from the front to the end.
    state._toggleSelected(true, story('n', 20));
    expect(ids(state)).toEqual(['b+', 'n+', 'a+', 'p+']);
  });

  test('a story ticked in "Archive" before the load that is also in the group is listed once, at its loaded place', async () => {
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned/g1'] = () => slow.promise;
    const state = made();
    state._toggleSelected(true, story('b', 30));
    state._toggleSelected(true, story('z', 40));
    // z at 40 comes before b at 30: both were added by ticks, which sort newest first.
    expect(ids(state)).toEqual(['z+', 'b+']);
    slow.resolve(fakeResponse(200, groupStories()));
    await settle();
    // b leaves its ticked place for the one in the group's list, and z, which the group lacks,
    // stays in front. The load doesn't sort: a sort would give z, b, a.
    expect(ids(state)).toEqual(['z+', 'a+', 'b+']);
  });

  test('a failed load shows "Try again"; its tap loads again, one load at a time', async () => {
    routes['GET /stories/pinned/g1'] = () => Promise.reject(new HttpConnectionError('down'));
    const state = await loaded();
    // The failure shows in the status alone; no alert is raised for it.
    expect([state.selectedStatus, state.canSave, events]).toEqual(['failed', false, []]);
    const slow = deferred<HttpResponse>();
    routes['GET /stories/pinned/g1'] = () => slow.promise;
    const before = http.requests.length;
    const again = state._setUpSelectedStories();
    // Started while the first retry still runs; it must not ask the server a second time.
    void state._setUpSelectedStories();
    // The status turns to loading before the first wait, so "Try again" can give way at once.
    expect(state.selectedStatus).toBe('loading');
    slow.resolve(fakeResponse(200, groupStories()));
    await again;
    expect([state.selectedStatus, ids(state)]).toEqual(['loaded', ['a+', 'b+']]);
    expect(http.requests.length - before).toBe(1);
    // Loaded: a further retry asks nothing.
    await state._setUpSelectedStories();
    expect(http.requests.length - before).toBe(1);
  });
});

describe('the cover', () => {
  test('the picker offers only the ticked stories’ covers; its cover replaces ours, back keeps ours', async () => {
    const state = await loaded([story('p', 50)]);
    // With a unticked, its cover must be missing from the offer though it is still a candidate.
    state._toggleSelected(false, state.candidates[1]);
    const picked = PinnedStoriesCover.fromUrl('https://cdn/b.jpg');
    pickerAnswers = [picked, undefined];
    await state._openImagePicker();
    // The current cover is the group's own picture, which belongs to none of its stories and isn't
    // among the offered ones.
    expect(pickerCalls[0][0].url).toBe('https://cdn/group.jpg');
    expect(pickerCalls[0][1]).toEqual(['https://cdn/p.jpg', 'https://cdn/b.jpg']);
    expect(state.cover).toBe(picked);
    await state._openImagePicker();
    expect(state.cover).toBe(picked);
  });
});

describe('Save', () => {
  test('sends the title, the cover and the ticked ids in the list’s order; the answer goes to the opener, then the page closes', async () => {
    const state = await loaded([story('p', 50)]);
    state._toggleSelected(false, state.candidates[1]);
    state.setTitle('Лето 2');
    await state._doSave();
    // a stays on the page but, being unticked, isn't sent; p and b keep the order in which they
    // are listed.
    expect(putBodies()).toEqual([
      [
        '/stories/pinned/g1',
        { title: 'Лето 2', thumbnailUrl: 'https://cdn/group.jpg', stories: ['p', 'b'] },
      ],
    ]);
    expect(events).toEqual(['complete', 'close']);
    expect(completed[0].groups[0].title).toBe('Лето 2');
    // The lines are picked by their prefix, so other debug output doesn't matter. The two
    // thumbnail lines appear even though nothing is uploaded for a cover that has an address.
    expect(world.debugLines.filter((l) => l.startsWith('saving'))).toEqual([
      'saving start',
      'saving make thumbnail',
      'saving thumbnail made',
      'saving sending save request',
    ]);
    expect(state.busy).toBe(false);
  });

  test('after an archive tick the ids go newest first', async () => {
    const state = await loaded();
    // The loaded a at 10 and b at 30 are sorted together with n at 20, which turns a, b into b, n,
    // a.
    state._toggleSelected(true, story('n', 20));
    await state._doSave();
    expect(putBodies()[0][1]).toMatchObject({ stories: ['b', 'n', 'a'] });
  });

  test('every story unticked sends an empty list; the title is sent untrimmed', async () => {
    const state = await loaded();
    // Goes over a copy, so the loop doesn't depend on what a toggle does to the list.
    for (const s of [...state.candidates]) state._toggleSelected(false, s);
    state.setTitle('  Дача ');
    await state._doSave();
    expect(putBodies()[0][1]).toEqual({
      title: '  Дача ',
      thumbnailUrl: 'https://cdn/group.jpg',
      stories: [],
    });
  });

  test('inactive before the load: a save then sends nothing', async () => {
    // A promise that is never settled keeps the page in its loading state to the end of the test.
    routes['GET /stories/pinned/g1'] = () => deferred<HttpResponse>().promise;
    const state = made([story('p', 50)]);
    await settle();
    expect(state.canSave).toBe(false);
    await state._doSave();
    expect(putBodies()).toEqual([]);
    // The first debug line is written before the check that refuses the save, so it doesn't prove
    // that a request went out.
    expect(world.debugLines).toContain('saving start');
  });

  test('clearing the title makes it inactive; a letter makes it active again', async () => {
    const state = await loaded();
    state.setTitle('');
    expect(state.canSave).toBe(false);
    // Called straight on the state, so the refusal must come from the save itself and not from an
    // inactive button.
    await state._doSave();
    expect(putBodies()).toEqual([]);
    state.setTitle('Л');
    expect(state.canSave).toBe(true);
  });

  test('a group without a title, its field untouched, can be saved as it is', async () => {
    const untitled = new PinnedStoryGroup(null, 'https://cdn/group.jpg', 'g1');
    const state = made(undefined, untitled);
    await settle();
    // An empty title blocks a save only once the field has been edited: here it is empty because
    // the group has none.
    expect([state.title, state.canSave]).toEqual(['', true]);
    // Typing and clearing leaves the same empty text as before, yet it now counts as the user's
    // own title and makes "Save" inactive.
    state.setTitle('x');
    state.setTitle('');
    expect(state.canSave).toBe(false);
  });

  test('two quick saves send one request; "Save" is inactive meanwhile', async () => {
    const answer = deferred<HttpResponse>();
    routes['PUT /stories/pinned/g1'] = () => answer.promise;
    const state = await loaded();
    const first = state._doSave();
    // No wait between the two calls, so the second meets a save that has begun but has no answer.
    const second = state._doSave();
    await settle();
    expect([state.busy, state.canSave]).toEqual([true, false]);
    answer.resolve(fakeResponse(200, answerLine));
    await Promise.all([first, second]);
    expect(putBodies()).toHaveLength(1);
    expect(events).toEqual(['complete', 'close']);
  });

  test('a picked picture is uploaded before the request and its mediaUrl sent', async () => {
    world.files.put('/tmp/gallery.jpg', new Uint8Array(100));
    pickerAnswers = [PinnedStoriesCover.fromFile('/tmp/gallery.jpg')];
    const state = await loaded();
    await state._openImagePicker();
    await state._doSave();
    expect(world.http.multipartRequests[0].fields).toEqual([['type', 'image']]);
    expect(putBodies()[0][1]).toMatchObject({ thumbnailUrl: 'https://cdn/uploaded.jpg' });
  });

  test.each([
    [
      'no connection',
      () => Promise.reject(new HttpConnectionError('down')),
      'Server unreachable, check internet connection',
    ],
    [
      'a refusal',
      () => fakeResponse(400, { message: 'The title is empty', code: 1 }),
      'The title is empty',
    ],
    [
      'a 500',
      () => fakeResponse(500, 'boom'),
      'Something went wrong, try again later or ask support team',
    ],
  ])(
    'a failed save (%s): the alert; the page keeps everything and saves again',
    async (_n, fail, text) => {
      const state = await loaded([story('p', 50)]);
      state._toggleSelected(false, state.candidates[1]);
      state.setTitle('Лето 2');
      routes['PUT /stories/pinned/g1'] = fail;
      await state._doSave();
      expect(events).toEqual([`alert: ${text}`]);
      expect(completed).toEqual([]);
      expect([ids(state), state.title, state.busy, state.canSave]).toEqual([
        ['p+', 'a-', 'b+'],
        'Лето 2',
        false,
        true,
      ]);
      routes['PUT /stories/pinned/g1'] = () => fakeResponse(200, answerLine);
      await state._doSave();
      // The second body equals the first: the unticked a, the new title and the cover all outlived
      // the failure.
      expect(putBodies().map((b) => b[1])).toEqual([
        { title: 'Лето 2', thumbnailUrl: 'https://cdn/group.jpg', stories: ['p', 'b'] },
        { title: 'Лето 2', thumbnailUrl: 'https://cdn/group.jpg', stories: ['p', 'b'] },
      ]);
      expect(events.slice(1)).toEqual(['complete', 'close']);
    },
  );

  test('a failed cover upload: the alert, no request, and the next save uploads again', async () => {
    world.files.put('/tmp/gallery.jpg', new Uint8Array(100));
    pickerAnswers = [PinnedStoriesCover.fromFile('/tmp/gallery.jpg')];
    world.http.respondMultipart = () => noAnswer;
    const state = await loaded();
    await state._openImagePicker();
    await state._doSave();
    expect(events).toEqual(['alert: Server unreachable, check internet connection']);
    expect(putBodies()).toEqual([]);
    world.http.respondMultipart = () =>
      fakeResponse(200, { mediaUrl: 'https://cdn/uploaded.jpg', mediaType: 'image' });
    await state._doSave();
    // Each of the two saves uploads at least once; a failed upload may be tried more often, so no
    // exact count is given.
    expect(world.http.multipartRequests.length).toBeGreaterThanOrEqual(2);
    expect(putBodies()).toHaveLength(1);
  });

  test('a save answered after the page closed still reaches the opener, and nothing else happens', async () => {
    const answer = deferred<HttpResponse>();
    routes['PUT /stories/pinned/g1'] = () => answer.promise;
    const state = await loaded();
    const saving = state._doSave();
    await settle();
    // Going away doesn't cancel the request. The opener still gets the answer, but the page isn't
    // closed a second time.
    state.dispose();
    answer.resolve(fakeResponse(200, answerLine));
    await saving;
    expect(events).toEqual(['complete']);
  });
});
