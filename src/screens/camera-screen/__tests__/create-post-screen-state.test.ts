/**
 * The composer's logic over the upload fakes: the start (preview, drafts or the edited post's
 * texts), the publication in the picked order with the long-video test and the notifier's resets,
 * the edit that waits for its answer, the failures by cause with nothing lost, and the drafts that
 * only a new post reads and removes.
 */
import { AppLocalizationsEn } from '@/l10n/en';
import { ImageObject } from '@/models/image-object';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import { fakeResponse, noAnswer } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { setVideoThumbnailsForTesting } from '@/platform/video-thumbnail';
import { FakeVideoThumbnails } from '@/platform/video-thumbnail/fake';
import {
  setUpUploads,
  tearDownUploads,
  writeBlockBody,
  type UploadWorld,
} from '@/services/api/__tests__/upload-world';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { deferred, settle } from '@test/kit/async';
import { postWith } from '@test/kit/posts';
import { CreatePostScreenNewState, type CreatePostViews } from '../create-post-screen-state';

let world: UploadWorld;
let store: FakePreferenceStore;
let stills: FakeVideoThumbnails;
/**
 * The page's side of the state, replaced by counters and a list, so a test can tell how often each
 * call was made and with which message.
 */
let views: CreatePostViews & { homes: number; alerts: string[]; unfocused: number };
/** The answer of each API request by "METHOD /path" (ids as ":id"); 200 {} otherwise. */
let answers: Record<string, (request: HttpRequest) => ReturnType<typeof fakeResponse>>;
/**
 * Counts the uploads answered in the current test and numbers the addresses they return.
 */
let uploads: number;

/**
 * A function and not the texts themselves, because the state asks for them each time it validates
 * or reports a failure.
 */
const texts = () => AppLocalizationsEn;

/**
 * Only the modified path has bytes in the fake store; the '.orig' source has none. The state must
 * therefore preview, measure and upload the modified file.
 */
function picked(path: string, type: 'image' | 'video' = 'image'): ImageObject {
  world.files.put(path, new Uint8Array(10));
  return new ImageObject({ sourcePath: `${path}.orig`, modifiedPath: path, mediaType: type });
}

/**
 * The flags can be set by a test because an update sends them back as the post holds them.
 */
function editedPost(fields: { commentsAllowed?: boolean; deleted?: boolean } = {}): Post {
  return postWith({
    id: '31',
    author: new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' }),
    text: 'Old text',
    address: 'Old place',
    commentsAllowed: fields.commentsAllowed ?? true,
    deleted: fields.deleted ?? null,
    postMediaItems: [
      new PostMediaItems({
        mediaUrl: 'https://cdn/v.mp4',
        thumbnailUrl: 'https://cdn/v.jpg',
        mediaType: 'video',
      }),
    ],
  });
}

function newPost(media: ImageObject[]): CreatePostScreenNewState {
  return new CreatePostScreenNewState({ media, isEdit: false }, views, texts);
}

/**
 * Lists the plain API requests with their JSON bodies decoded. The file uploads are counted apart,
 * through `multipartRequests`.
 */
function apiRequests(): { method: string; path: string; body: unknown }[] {
  return world.http.requests.map((r) => ({
    method: r.method,
    path: new URL(r.url).pathname,
    body: r.body ? JSON.parse(new TextDecoder().decode(r.body as Uint8Array)) : null,
  }));
}

beforeEach(() => {
  world = setUpUploads();
  uploads = 0;
  // The nth upload gets the addresses m<n> and t<n>, so the order of the items in the created post
  // shows the order of the uploads. The answer says 'image' even for a video; the state takes the
  // type from the picked item.
  world.http.respondMultipart = () => {
    uploads++;
    return fakeResponse(200, {
      mediaUrl: `https://cdn/m${uploads}`,
      thumbnailUrl: `https://cdn/t${uploads}`,
      mediaType: 'image',
    });
  };
  answers = {};
  world.http.respond = (request) => {
    // A number at the end of the path becomes ':id', so a request to /post/31 is looked up as 'PUT
    // /post/:id', while /post stays as it is.
    const path = new URL(request.url).pathname.replace(/\/\d+$/, '/:id');
    return answers[`${request.method} ${path}`]?.(request) ?? fakeResponse(200, {});
  };
  store = new FakePreferenceStore();
  setPreferenceStoreForTesting(store);
  stills = new FakeVideoThumbnails();
  setVideoThumbnailsForTesting(stills);
  setMediaChooserForTesting(new FakeMediaChooser());
  views = {
    homes: 0,
    alerts: [],
    unfocused: 0,
    goHome: () => views.homes++,
    showAlert: (message) => views.alerts.push(message),
    unfocus: () => views.unfocused++,
  };
});

afterEach(async () => {
  // The state starts its preview and draft reads without waiting for them, so they are left to
  // finish before the fakes they use are removed.
  await settle();
  setVideoThumbnailsForTesting(undefined);
  setMediaChooserForTesting(undefined);
});
afterAll(tearDownUploads);

describe('start', () => {
  test('a new post: the first picture is the preview; the place draft is read before the caption draft', async () => {
    await new UserPreferences().setPostCaption('Draft caption');
    await new UserPreferences().setPostLocation('Draft place');
    const reads: string[] = [];
    const getString = store.getString.bind(store);
    // The store's read is wrapped to note the order of the keys; the bound original still gives
    // the values.
    store.getString = (key) => {
      reads.push(key);
      return getString(key);
    };
    const state = newPost([picked('/p/a.jpg'), picked('/p/b.mp4', 'video')]);
    state.start();
    // The flag is set before the first await of the preview, so it is already true when `start`
    // returns.
    expect(state.thumbnailLoading).toBe(true);
    await settle();
    expect(state.thumbnail).toEqual({ kind: 'local', uri: 'local:/p/a.jpg' });
    expect(state.thumbnailLoading).toBe(false);
    expect(reads).toEqual(['postLocation', 'postCaption']);
    expect(state.captionController.text).toBe('Draft caption');
    expect(state.placeController.text).toBe('Draft place');
    expect(state.keepsDrafts).toBe(true);
  });

  test('a first video gives a still of quality 50 at most 256 wide; a failed still leaves no preview', async () => {
    const state = newPost([picked('/p/v.mp4', 'video')]);
    state.start();
    await settle();
    expect(stills.calls).toEqual([{ path: '/p/v.mp4', options: { quality: 50, maxWidth: 256 } }]);
    expect(state.thumbnail).toEqual({ kind: 'local', uri: 'still:/p/v.mp4' });

    // The still is refused for this path. The state catches the error, keeps the preview null and
    // clears the loading flag, so the page does not wait forever.
    stills.failing.add('/p/w.mp4');
    const failed = newPost([picked('/p/w.mp4', 'video')]);
    failed.start();
    await settle();
    expect(failed.thumbnail).toBeNull();
    expect(failed.thumbnailLoading).toBe(false);
  });

  test("an edit shows the post's texts and thumbnail and reads no draft", async () => {
    // A draft is present on purpose: if an edit read the drafts, 'Unfinished' could take the place
    // of the post's text.
    await new UserPreferences().setPostCaption('Unfinished');
    const state = new CreatePostScreenNewState({ post: editedPost(), isEdit: true }, views, texts);
    state.start();
    await settle();
    expect(state.captionController.text).toBe('Old text');
    expect(state.placeController.text).toBe('Old place');
    expect(state.thumbnail).toEqual({ kind: 'network', uri: 'https://cdn/v.jpg' });
    expect(state.keepsDrafts).toBe(false);
  });

  test('what the user typed before the drafts arrived is kept', async () => {
    await new UserPreferences().setPostCaption('Draft caption');
    await new UserPreferences().setPostLocation('Draft place');
    const state = newPost([picked('/p/a.jpg')]);
    state.start();
    // This runs after `start` but before the draft reads have answered. Each field is checked on
    // its own when they do, so the typed caption stays while the empty place still takes its
    // draft.
    state.captionController.setText('Typed');
    await settle();
    expect(state.captionController.text).toBe('Typed');
    expect(state.placeController.text).toBe('Draft place');
  });
});

describe('a new post', () => {
  test('three items go up one after the other, the post is created with them in order and trimmed texts, the drafts go', async () => {
    await new UserPreferences().setPostCaption('  Закат  ');
    const items = [picked('/p/1.jpg'), picked('/p/2.jpg'), picked('/p/3.jpg')];
    const state = newPost(items);
    state.start();
    await settle();
    state.placeController.setText(' Main street 1 ');
    const stages: string[] = [];
    const counts: number[] = [];
    const notifier = UploadProcessNotifier.instance;
    // Notes the notifier's state at each notification; the steps of the upload itself are in the
    // list too, so the checks below look only at the resets and the end.
    notifier.addListener(() => stages.push(notifier.state));
    state.addListener(() => counts.push(state.uploadedCount));

    let createSeenWhileUploading: boolean | undefined;
    answers['POST /post'] = () => {
      // The flag is read from inside the create request, to show that the page is still busy after
      // the last file is up.
      createSeenWhileUploading = state.uploading;
      return fakeResponse(200, {});
    };
    const done = state._submit();
    // `_submit` runs without a pause through validation and the setting of the flag, so the page
    // is busy before the promise is awaited.
    expect(state.uploading).toBe(true);
    expect(await done).toBe(true);

    expect(world.http.multipartRequests.map((r) => r.file.path)).toHaveLength(3);
    const create = apiRequests().find((r) => r.path === '/post')!;
    expect(create.body).toEqual({
      text: 'Закат',
      address: 'Main street 1',
      postMediaItems: [1, 2, 3].map((n) => ({
        mediaUrl: `https://cdn/m${n}`,
        thumbnailUrl: `https://cdn/t${n}`,
        mediaType: 'image',
        longVideoUrl: null,
        isLongVideo: false,
        width: null,
        height: null,
      })),
      mentionedUsernames: [],
    });
    expect(createSeenWhileUploading).toBe(true);
    // A reset after each item, then the creation, then the last reset.
    expect(stages.filter((s) => s === UploadState.notStarted)).toHaveLength(4);
    expect(stages.slice(-2)).toEqual([UploadState.creatingPost, UploadState.notStarted]);
    // Repeated values are dropped, since the state also notifies for other changes. What is left
    // is 0 at the start and one step up for each uploaded file.
    expect([...new Set(counts)]).toEqual([0, 1, 2, 3]);
    expect(views.homes).toBe(1);
    expect(await new UserPreferences().getPostCaption()).toBe('');
    // The log keeps the operations in order, so this also fixes that the caption draft is removed
    // before the place draft.
    expect(store.log.filter(([op]) => op === 'remove').map(([, key]) => key)).toEqual([
      'postCaption',
      'postLocation',
    ]);
  });

  test.each([
    [30_000, false],
    [30_001, true],
    [30_500, true],
  ])('a video of %d ms is sent with isLongVideo %s; a picture is never long', async (ms, long) => {
    // The comparison is strictly greater than 30,000 ms: exactly 30,000 gives false and 30,001
    // gives true, with no rounding to seconds.
    const video = picked('/p/v.mp4', 'video');
    world.durations.durations.set('/p/v.mp4', ms);
    const state = newPost([video, picked('/p/i.jpg')]);
    // `start` is not called here: a state that has not taken up a post to edit goes the way of a
    // new post.
    expect(await state._submit()).toBe(true);
    const body = apiRequests().find((r) => r.path === '/post')!.body as {
      postMediaItems: { mediaType: string; isLongVideo: boolean }[];
    };
    expect(body.postMediaItems.map((i) => [i.mediaType, i.isLongVideo])).toEqual([
      ['video', long],
      ['image', false],
    ]);
    // The compressor reads durations too; the composer reads the picked file's last.
    expect(world.durations.asked.at(-1)).toBe('/p/v.mp4');
    expect(world.http.multipartRequests[0].fields).toEqual([['type', 'video']]);
  });

  test('empty texts are sent as empty texts', async () => {
    const state = newPost([picked('/p/1.jpg')]);
    await state._submit();
    // Only the two texts are compared; the uploaded item in the same body is left out of the
    // check.
    expect(apiRequests().find((r) => r.path === '/post')!.body).toMatchObject({
      text: '',
      address: '',
    });
  });

  test('a second press while it runs starts nothing', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    // The first upload is held open by the deferred answer, so the second press surely meets a
    // running submission.
    world.http.respondMultipart = () => answer.promise;
    const state = newPost([picked('/p/1.jpg')]);
    const first = state._submit();
    expect(await state._submit()).toBe(false);
    answer.resolve(fakeResponse(200, { mediaUrl: 'https://cdn/m', mediaType: 'image' }));
    expect(await first).toBe(true);
    expect(world.http.multipartRequests).toHaveLength(1);
    expect(apiRequests().filter((r) => r.path === '/post')).toHaveLength(1);
    // The focus is taken away before the running check, so the refused press counts as well.
    expect(views.unfocused).toBe(2);
  });

  test('an over-long caption from a draft stops the submit with its error; the drafts stay', async () => {
    // The draft is 5,005 characters long, 5,001 between two spaces on each side. It is over the
    // limit of 5,000 even when trimmed, and the stored text must keep its full length.
    await new UserPreferences().setPostCaption(`  ${'a'.repeat(5001)}  `);
    const state = newPost([picked('/p/1.jpg')]);
    state.start();
    await settle();
    expect(await state._submit()).toBe(false);
    expect(state.captionError).toBe(AppLocalizationsEn.postCaptionTooLong);
    expect(state.uploading).toBe(false);
    // Validation comes before the first upload, so a text that is too long costs no transfer.
    expect(world.http.multipartRequests).toHaveLength(0);
    expect((await new UserPreferences().getPostCaption()).length).toBe(5005);

    state.captionController.setText(`  ${'a'.repeat(5000)}  `);
    // The change only clears the shown error; the text is judged again by `validate`, which
    // accepts 5,004 characters because 5,000 remain after trimming.
    state.captionChanged();
    expect(state.captionError).toBeNull();
    expect(state.validate()).toBe(true);
  });
});

describe('failures', () => {
  // The failure is arranged only after the start has settled, so it strikes the submission and not
  // the preview or the draft reads. The draft 'Kept' has filled the caption by then.
  async function failedWith(
    arrange: () => void,
  ): Promise<{ state: CreatePostScreenNewState; result: boolean }> {
    await new UserPreferences().setPostCaption('Kept');
    const state = newPost([picked('/p/1.jpg'), picked('/p/2.mp4', 'video')]);
    state.start();
    await settle();
    arrange();
    const result = await state._submit();
    return { state, result };
  }

  type Cause = 'somethingWentWrong' | 'serverUnreachable' | 'videoCompressError';
  const failures: [string, () => void, Cause][] = [
    [
      'the create request fails',
      () => {
        // Both files are already uploaded when this request fails, so the failure comes at the
        // last step.
        answers['POST /post'] = () => fakeResponse(500);
      },
      'somethingWentWrong',
    ],
    [
      'an upload gets no answer',
      () => {
        world.http.respondMultipart = () => noAnswer;
      },
      'serverUnreachable',
    ],
    ['the video cannot be compressed', () => world.videos.script('failure'), 'videoCompressError'],
    [
      "the video's length cannot be read",
      () => {
        // The picture has no length to read, so this cause strikes at the second item, after its
        // upload.
        world.durations.defaultDurationMs = undefined;
      },
      'somethingWentWrong',
    ],
  ];

  test.each(failures)(
    '%s: the overlay goes, one alert by cause, texts, files and drafts stay',
    async (_, arrange, key) => {
      const { state, result } = await failedWith(arrange);
      expect(result).toBe(false);
      expect(state.uploading).toBe(false);
      expect(views.alerts).toEqual([AppLocalizationsEn[key]]);
      expect(views.homes).toBe(0);
      expect(state.captionController.text).toBe('Kept');
      expect(state.media).toHaveLength(2);
      // The failure path resets the notifier itself; otherwise the next attempt would begin with
      // the step at which this one stopped.
      expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
      expect(await new UserPreferences().getPostCaption()).toBe('Kept');
    },
  );

  test('a write block shows only its own notice', async () => {
    const { result } = await failedWith(() => {
      // This answer reaches the state as a forbidden-user error, for which it clears the busy flag
      // but shows no alert, because the notice has already told the user.
      world.http.respondMultipart = () => fakeResponse(423, writeBlockBody);
    });
    expect(result).toBe(false);
    expect(world.notices).toHaveLength(1);
    expect(views.alerts).toEqual([]);
  });

  test('pressed again after a failure, it starts again with the first item and the count from 0', async () => {
    answers['POST /post'] = () => fakeResponse(500);
    const state = newPost([picked('/p/1.jpg'), picked('/p/2.jpg')]);
    expect(await state._submit()).toBe(false);
    // A failure leaves the count as it was; it goes back to 0 only when the next submission
    // begins.
    expect(state.uploadedCount).toBe(2);
    delete answers['POST /post'];
    const counts: number[] = [];
    state.addListener(() => {
      // Validation notifies before the count is cleared, when it is still 2 and the flag is not
      // yet set. Without this condition the first value noted would be that old 2.
      if (state.uploading) counts.push(state.uploadedCount);
    });
    expect(await state._submit()).toBe(true);
    expect(counts[0]).toBe(0);
    // Nothing is kept from the failed attempt: two files in each of two attempts make four
    // uploads.
    expect(world.http.multipartRequests).toHaveLength(4);
    expect(apiRequests().filter((r) => r.path === '/post')).toHaveLength(2);
  });
});

describe('an edit', () => {
  test("waits for the update with the trimmed texts and the post's own flags, then goes home; drafts untouched", async () => {
    await new UserPreferences().setPostCaption('Unfinished');
    await new UserPreferences().setPostLocation('Somewhere');
    // Both flags are given as false and not left at their defaults, so the body below shows that
    // the post's own values are sent.
    const post = editedPost({ commentsAllowed: false, deleted: false });
    const state = new CreatePostScreenNewState({ post, isEdit: true }, views, texts);
    // An edit needs `start` before `_submit`: it takes up the post there, and the submission
    // chooses between update and create by it.
    state.start();
    await settle();
    state.captionController.setText('  New text ');
    state.placeController.setText(' New place ');
    answers['PUT /post/:id'] = () => {
      // Checked while the update is being answered: the page must not leave before the server has
      // replied.
      expect(views.homes).toBe(0);
      return fakeResponse(200, {});
    };
    expect(await state._submit()).toBe(true);
    const update = apiRequests().find((r) => r.method === 'PUT')!;
    expect(update.path).toBe('/post/31');
    expect(update.body).toEqual({
      text: 'New text',
      address: 'New place',
      deleted: false,
      deletedForever: null,
      commentsAllowed: false,
    });
    expect(views.homes).toBe(1);
    expect(world.http.multipartRequests).toHaveLength(0);
    expect(await new UserPreferences().getPostCaption()).toBe('Unfinished');
    expect(await new UserPreferences().getPostLocation()).toBe('Somewhere');
    expect(store.log.filter(([op]) => op === 'remove')).toEqual([]);
  });

  test('a failed update: the alert, the page and its texts stay', async () => {
    answers['PUT /post/:id'] = () => fakeResponse(500);
    const state = new CreatePostScreenNewState({ post: editedPost(), isEdit: true }, views, texts);
    state.start();
    // For an edit `start` fills the fields at once, so this text is not overwritten later and no
    // settling is needed first.
    state.captionController.setText('Changed');
    expect(await state._submit()).toBe(false);
    expect(views.alerts).toEqual([AppLocalizationsEn.somethingWentWrong]);
    expect(views.homes).toBe(0);
    expect(state.uploading).toBe(false);
    expect(state.captionController.text).toBe('Changed');
  });
});
