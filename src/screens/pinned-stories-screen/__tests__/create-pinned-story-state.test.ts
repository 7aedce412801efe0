/**
 * The two creation pages without views: the ticks and "Next" (oldest first, whatever the order of
 * the ticks), and the creation: the oldest story's cover by default, the dimmed "Save", one
 * request for a title (spaces too) and none without, the cover picker's answer, the upload of a
 * picked picture before the request, and every failure kept on the page with its alert.
 */
import { PinnedStoryLine } from '@/models/pinned-story';
import { Story } from '@/models/story';
import { fakeResponse, noAnswer } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import {
  setUpUploads,
  tearDownUploads,
  type UploadWorld,
} from '@/services/api/__tests__/upload-world';
import { deferred, settle } from '@test/kit/async';
import {
  CreatePinnedStoryScreenState,
  type CreatePinnedStoryViews,
} from '../create-pinned-story-state';
import { PinnedStoriesCover } from '../pinned-stories-cover';
import { SelectPinnedStoryScreenState } from '../select-pinned-story-state';

/**
 * Times count up from one fixed moment, so 10 minutes is 600 000 ms later and the three stories
 * below have a clear order by age.
 */
const story = (id: string, minutes: number) =>
  new Story({
    id,
    timestamp: new Date(1_700_000_000_000 + minutes * 60_000),
    coverImageUrl: `https://cdn/${id}.jpg`,
  });
const oldest = story('s1', 0);
const middle = story('s2', 10);
const newest = story('s3', 20);

describe('SelectPinnedStoryScreenState', () => {
  test('"Next" is inactive until a tick, and again when every tick is gone', () => {
    const state = new SelectPinnedStoryScreenState();
    expect(state.canGoNext).toBe(false);
    state._toggleSelected(true, middle);
    expect(state.canGoNext).toBe(true);
    state._toggleSelected(false, middle);
    expect(state.canGoNext).toBe(false);
    // With nothing ticked `_goNext` must not call back at all; an empty list handed over would
    // show up here as `[[]]`.
    const pushed: Story[][] = [];
    state._goNext((s) => pushed.push(s));
    expect(pushed).toEqual([]);
  });

  test('ticked newest to oldest, the stories go on oldest first; a tick of the same id replaces it', () => {
    const state = new SelectPinnedStoryScreenState();
    // The ticks run opposite to the age, so merely keeping their order would give s3, s2, s1.
    for (const s of [newest, middle, oldest]) state._toggleSelected(true, s);
    // Another object with the id s2; ticks go by id, so the list still has three stories and not
    // four.
    const again = story('s2', 10);
    state._toggleSelected(true, again);
    const pushed: Story[][] = [];
    state._goNext((s) => pushed.push(s));
    expect(pushed).toEqual([[oldest, again, newest]]);
  });

  test('a preselected story starts ticked and can be unticked', () => {
    const state = new SelectPinnedStoryScreenState([middle]);
    expect([state.isSelected('s2'), state.isSelected('s1'), state.canGoNext]).toEqual([
      true,
      false,
      true,
    ]);
    state._toggleSelected(true, oldest);
    state._toggleSelected(false, middle);
    expect(state.storiesOldestFirst()).toEqual([oldest]);
  });
});

describe('CreatePinnedStoryScreenState', () => {
  let world: UploadWorld;
  // Completion, closing and alerts share one log, so a test can check their order and not just
  // that they happened.
  let events: string[];
  let completed: PinnedStoryLine[];
  // Taken from the front, one for each opening of the picker; an empty list gives `undefined`, the
  // same as backing out.
  let pickerAnswers: (PinnedStoriesCover | undefined)[];
  let pickerCalls: [PinnedStoriesCover, readonly string[]][];
  // May return a promise, which lets a test hold the answer back, or throw, which stands for a
  // lost connection.
  let pinAnswer: () => ReturnType<typeof fakeResponse> | Promise<ReturnType<typeof fakeResponse>>;

  // Made once for the whole block, yet it reads the variables at each call, so it follows the
  // fresh lists set in `beforeEach`.
  const views: CreatePinnedStoryViews = {
    openCoverPicker: async (current, urls) => {
      pickerCalls.push([current, urls]);
      return pickerAnswers.shift();
    },
    closePages: () => events.push('close'),
    showAlert: (message) => events.push(`alert: ${message}`),
  };

  // The default list is already oldest first, the order in which the selection page hands its
  // stories on.
  function made(stories = [oldest, middle, newest]) {
    return new CreatePinnedStoryScreenState(
      stories,
      (line) => {
        completed.push(line);
        events.push('complete');
      },
      views,
    );
  }

  // Picks the creation requests by method and exact path, so that no other traffic counts, and
  // turns their bytes back into JSON.
  const pinBodies = () =>
    world.http.requests
      .filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/stories/pinned')
      .map((r) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) as unknown);

  beforeEach(() => {
    world = setUpUploads();
    setMediaChooserForTesting(new FakeMediaChooser());
    events = [];
    completed = [];
    pickerAnswers = [];
    pickerCalls = [];
    pinAnswer = () =>
      fakeResponse(200, { groups: [{ title: 'Лето', photoUrl: 'x', storyGroupId: 'g9' }] });
    // The wrapper looks `pinAnswer` up at each request; assigning the function itself would freeze
    // the default answer.
    world.http.respond = () => pinAnswer();
    // Uploads are answered apart from plain requests; this `mediaUrl` is what the creation request
    // must then carry.
    world.http.respondMultipart = () =>
      fakeResponse(200, { mediaUrl: 'https://cdn/uploaded.jpg', mediaType: 'image' });
  });

  afterEach(() => {
    tearDownUploads();
    setMediaChooserForTesting(undefined);
  });

  test('the oldest story’s cover by default; "Save" dimmed until a title', () => {
    const state = made();
    expect(state.cover.url).toBe('https://cdn/s1.jpg');
    expect(state.saveDimmed).toBe(true);
    state.setTitle('Л');
    expect(state.saveDimmed).toBe(false);
    state.setTitle('');
    expect(state.saveDimmed).toBe(true);
  });

  test('Save sends the title, the cover and the ids oldest first; the answer goes to the opener, then both pages close', async () => {
    const state = made();
    state.setTitle('Лето');
    await state._doSave();
    expect(pinBodies()).toEqual([
      { title: 'Лето', thumbnailUrl: 'https://cdn/s1.jpg', stories: ['s1', 's2', 's3'] },
    ]);
    // The cover is already a web address, so there is no file to upload and the creation request
    // goes out alone.
    expect(world.http.multipartRequests).toHaveLength(0);
    expect(events).toEqual(['complete', 'close']);
    expect(completed[0].groups.map((g) => g.storyGroupId)).toEqual(['g9']);
    expect(state.busy).toBe(false);
  });

  // `null` stands for a field never touched. Three spaces count as a title because it isn't
  // trimmed before the check.
  test.each([
    ['no title', null, 0],
    ['an empty title', '', 0],
    ['a title of spaces', '   ', 1],
  ])('Save with %s sends %i requests', async (_name, title, count) => {
    const state = made();
    if (title !== null) state.setTitle(title);
    await state._doSave();
    expect(pinBodies()).toHaveLength(count);
  });

  test('two quick saves send one request; the busy flag dims "Save" meanwhile', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    pinAnswer = () => answer.promise;
    const state = made();
    state.setTitle('Лето');
    const first = state._doSave();
    // Called without waiting for the first, so it finds that save still running and must add no
    // request of its own.
    const second = state._doSave();
    // Lets the one request go out and hang on the held answer, so the busy state can be seen.
    await settle();
    expect(state.busy).toBe(true);
    expect(state.saveDimmed).toBe(true);
    answer.resolve(fakeResponse(200, { groups: [] }));
    await Promise.all([first, second]);
    expect(pinBodies()).toHaveLength(1);
    expect(events).toEqual(['complete', 'close']);
  });

  test('the picker gets the cover and the stories’ covers; its cover replaces ours, back keeps ours', async () => {
    const state = made();
    const picked = PinnedStoriesCover.fromUrl('https://cdn/s3.jpg');
    pickerAnswers = [picked, undefined];
    await state._openImagePicker();
    expect(pickerCalls[0][0].url).toBe('https://cdn/s1.jpg');
    expect(pickerCalls[0][1]).toEqual([
      'https://cdn/s1.jpg',
      'https://cdn/s2.jpg',
      'https://cdn/s3.jpg',
    ]);
    expect(state.cover).toBe(picked);
    await state._openImagePicker();
    expect(pickerCalls[1][0]).toBe(picked);
    expect(state.cover).toBe(picked);
  });

  test('a picked picture is uploaded before the request and its mediaUrl sent', async () => {
    // The upload needs bytes to read, so a file of 100 bytes is put at the picked path.
    world.files.put('/tmp/gallery.jpg', new Uint8Array(100));
    pickerAnswers = [PinnedStoriesCover.fromFile('/tmp/gallery.jpg')];
    const state = made();
    await state._openImagePicker();
    state.setTitle('Лето');
    await state._doSave();
    expect(world.http.multipartRequests[0].fields).toEqual([['type', 'image']]);
    expect(pinBodies()).toEqual([
      { title: 'Лето', thumbnailUrl: 'https://cdn/uploaded.jpg', stories: ['s1', 's2', 's3'] },
    ]);
  });

  // The server's own message is shown as it is, the body of a 500 gives way to a general text, and
  // a broken connection gets its own text.
  test.each([
    [
      'a refusal with a message',
      () => fakeResponse(400, { message: 'The title is empty', code: 1 }),
      'The title is empty',
    ],
    [
      'status 500',
      () => fakeResponse(500, 'Internal error'),
      'Something went wrong, try again later or ask support team',
    ],
    [
      'no answer',
      () => {
        throw new HttpConnectionError('refused');
      },
      'Server unreachable, check internet connection',
    ],
  ])(
    'a failed creation (%s): the alert, nothing closed, everything kept for another save',
    async (_name, answer, text) => {
      pinAnswer = answer;
      const state = made();
      state.setTitle('Лето');
      await state._doSave();
      expect(events).toEqual([`alert: ${text}`]);
      // Title and cover survive and busy is cleared, so "Save" is ready again without the user
      // entering anything anew.
      expect([state.title, state.cover.url, state.busy, state.saveDimmed]).toEqual([
        'Лето',
        'https://cdn/s1.jpg',
        false,
        false,
      ]);
      expect(completed).toEqual([]);
      pinAnswer = () => fakeResponse(200, { groups: [] });
      await state._doSave();
      expect(events).toEqual([`alert: ${text}`, 'complete', 'close']);
    },
  );

  test('a failed cover upload: the alert, no creation request; the next save uploads again', async () => {
    world.files.put('/tmp/gallery.jpg', new Uint8Array(100));
    pickerAnswers = [PinnedStoriesCover.fromFile('/tmp/gallery.jpg')];
    world.http.respondMultipart = () => noAnswer;
    const state = made();
    await state._openImagePicker();
    state.setTitle('Лето');
    await state._doSave();
    expect(events).toEqual(['alert: Server unreachable, check internet connection']);
    expect(pinBodies()).toEqual([]);
    // The cover is still the local file and not an address, so the next save has to upload it
    // again.
    expect(state.cover.file).toBe('/tmp/gallery.jpg');
    // The failed upload may have been tried more than once, so its count is the starting point and
    // the next save must add exactly one.
    const attempts = world.http.multipartRequests.length;
    world.http.respondMultipart = () =>
      fakeResponse(200, { mediaUrl: 'https://cdn/uploaded.jpg', mediaType: 'image' });
    await state._doSave();
    expect(world.http.multipartRequests.length).toBe(attempts + 1);
    expect(pinBodies()).toHaveLength(1);
  });

  test('an answer after the page went still reaches the opener; no alert after it went', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    pinAnswer = () => answer.promise;
    const state = made();
    state.setTitle('Лето');
    const saving = state._doSave();
    await settle();
    // The page goes while the request is in flight; completion and closing must still run, since
    // the save itself succeeded.
    state.dispose();
    answer.resolve(fakeResponse(200, { groups: [] }));
    await saving;
    expect(events).toEqual(['complete', 'close']);

    pinAnswer = () => fakeResponse(500);
    const other = made();
    other.setTitle('T');
    const failing = other._doSave();
    // Gone before the failure arrives, so the alert is dropped and the log keeps the two entries
    // of the first half.
    other.dispose();
    await failing;
    expect(events).toEqual(['complete', 'close']);
  });
});
