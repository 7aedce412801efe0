/**
 * The story flow over a bare navigator, fake files, plain client and video durations, with the
 * upload, the create request, the alerts and the way home recorded.
 */
import type { ReactElement } from 'react';

import { Layout } from '@/models/stories-editor/layout';
import { MediaType, PostMediaItems } from '@/models/post-media-items';
import type { Post } from '@/models/post';
import { Story } from '@/models/story';
import { User } from '@/models/user';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setPlainHttpForTesting } from '@/platform/plain-http';
import { FakePlainHttp } from '@/platform/plain-http/fake';
import { setVideoInfoForTesting } from '@/platform/video-info';
import { FakeVideoInfo } from '@/platform/video-info/fake';
import { ServerUnreachableException, VideoCompressException } from '@/services/api/exceptions';
import { StorageService } from '@/services/api/storage-service';
import { StoryApi } from '@/services/api/story-api';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { UserData } from '@/state/user-data';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { NavigatorState } from '@/ui/navigator';
import type { StoriesEditorProps } from '@/stories-editor/presentation/main-view/StoriesEditor';
import { settle } from '@test/kit/async';
import { closeHomeNavigator, homeNavigator } from '@test/kit/navigator';
import { postWith } from '@test/kit/posts';

import {
  openStoryEditor,
  pickAndSendVideoToStoryEditor,
  type StoryMediaKind,
} from '../pick-and-send-to-story-editor';
import { getVideoDuration, postPictureFileName, StoryFlowError } from '../publishing/story-flow';

jest.mock('@/stories-editor/presentation/main-view/StoriesEditor', () => ({
  StoriesEditor: () => null,
}));

const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';

let nav: NavigatorState;
let files: FakeFiles;
let http: FakePlainHttp;
let videos: FakeVideoInfo;
let alerts: string[];
/**
 * Each entry is the uploaded path and whether it was sent as a video.
 */
let uploads: [string, boolean][];
let created: Story[];
/**
 * One entry per call, holding that call's arguments; `[[]]` therefore means one call without
 * arguments.
 */
let wentHome: unknown[][];
/** The shared upload stage at each create request. */
let stageAtCreate: UploadState[];
/**
 * The two spies are kept so that single tests can make one call fail or check how often they were
 * called.
 */
let upload: jest.SpyInstance;
let create: jest.SpyInstance;

/**
 * Makes a new object each time, so a test can check by identity that the very layout it handed
 * over reaches the story.
 */
const layout = () => new Layout([], [], [4280267757, 4279331525], { width: 390, height: 844 });

// The fakes are made anew for each test, while the user and the upload stage live in shared single
// instances and must be put into a known state here. The user's id, 1, is the one a created story
// is expected to carry.
beforeEach(() => {
  nav = homeNavigator();
  files = new FakeFiles();
  setFilesPlatformForTesting(files);
  http = new FakePlainHttp();
  setPlainHttpForTesting(http);
  videos = new FakeVideoInfo();
  setVideoInfoForTesting(videos);
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  UploadProcessNotifier.instance.reset();
  alerts = [];
  uploads = [];
  created = [];
  wentHome = [];
  stageAtCreate = [];
  jest.spyOn(ShowErrorDialog, 'showAlertDialog').mockImplementation(async (message) => {
    alerts.push(message);
  });
  // Moves the shared stage through compressing and uploading, so that a later check for "not
  // started" proves a reset. The path is recorded before the URLs are built, so the first upload
  // gets the URL ending in 1.
  upload = jest.spyOn(StorageService, 'uploadFile').mockImplementation(async (file, options) => {
    uploads.push([file, options?.isVideo ?? false]);
    UploadProcessNotifier.instance.compress();
    UploadProcessNotifier.instance.upload();
    return new PostMediaItems({
      mediaUrl: `https://media.example/${uploads.length}`,
      thumbnailUrl: `https://media.example/${uploads.length}-thumb`,
    });
  });
  // The stage is noted during the request because it is already back at "not started" when
  // publishing has finished.
  create = jest.spyOn(StoryApi, 'createStory').mockImplementation(async (story) => {
    created.push(story);
    stageAtCreate.push(UploadProcessNotifier.instance.state);
    return story;
  });
  jest.spyOn(CustomNavigation, 'navigateToHomeScreen').mockImplementation(async (...args) => {
    wentHome.push(args);
  });
});

// Without restoring, `jest.spyOn` would return the existing spy in the next test with its old
// calls still counted, and the checks that nothing was called would fail.
afterEach(async () => {
  jest.restoreAllMocks();
  await closeHomeNavigator();
  setFilesPlatformForTesting(undefined);
  setPlainHttpForTesting(undefined);
  setVideoInfoForTesting(undefined);
  UserData.instance.setFromUser(null);
});

/** The editor pushed last: its props. */
function editor(): StoriesEditorProps {
  // Reads the props from the element held by the top route, so the editor does not have to be
  // rendered.
  const top = nav.model.top!.element as ReactElement<StoriesEditorProps>;
  // Home plus the editor. Without this check, a flow that pushed nothing would hand back the home
  // page's props as if they were the editor's.
  expect(nav.routes()).toHaveLength(2);
  return top.props;
}

/**
 * Relies on `openStoryEditor` completing once the editor has been pushed, not when it is closed
 * again.
 */
async function open(file: string | null, kind: StoryMediaKind, post: Post | null = null) {
  await openStoryEditor(file, kind, post);
  return editor();
}

/**
 * A size of 300 by 200 gives the story card its aspect ratio of 1.5.
 */
const picturePost = (id = 'p-1') =>
  postWith({
    id,
    postMediaItems: [
      new PostMediaItems({
        mediaUrl: 'https://media.example/p.jpg',
        mediaType: MediaType.image,
        width: 300,
        height: 200,
      }),
    ],
  });

/**
 * The body has the same three bytes in every case, so a refused answer is refused for its status
 * or its type and not for a missing body.
 */
const answerPicture = (status = 200, contentType: string | null = 'image/jpeg') => {
  http.respondBytes = () => ({ status, contentType, bytes: new Uint8Array([1, 2, 3]) });
};

describe('opening the editor', () => {
  test('the picker starts the flow and returns before the editor is pushed', async () => {
    await pickAndSendVideoToStoryEditor(null, 'text');
    // The picker does not wait for the flow it starts, so the pending work has to run out before
    // the editor can be looked up.
    await settle();
    expect(editor()).toMatchObject({ mediaPath: null, kind: 'text', storyPost: null });
    expect(editor().suggestionBuilder('mention', null as never)).toBeNull();
  });

  test.each([
    ['a photo', '/fake-tmp/crop_1.jpg', 'image'],
    ['a video', '/fake-tmp/video_1.mp4', 'video'],
  ] as const)('%s opens on its file, without a post', async (_name, file, kind) => {
    expect(await open(file, kind)).toMatchObject({ mediaPath: file, kind, storyPost: null });
    // A picked file is opened where it lies; only a re-shared post needs a request.
    expect(http.requests).toEqual([]);
  });

  test('a re-shared post: its picture fetched with the plain client into a file named by the id, and its card', async () => {
    answerPicture();
    const props = await open(null, 'image', picturePost('p/../7 x'));
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://media.example/p.jpg' }]);
    // Each of the characters "/", ".", ".", "/" and the space becomes one "_", so `p/../7 x` turns
    // into `p____7_x` and the id cannot lead out of the folder.
    expect(props.mediaPath).toBe('/fake-tmp/p____7_x');
    expect(await files.read('/fake-tmp/p____7_x')).toEqual(new Uint8Array([1, 2, 3]));
    expect(props.storyPost).toMatchObject({ username: 'u', aspectRatio: 1.5 });
  });

  test('a video post gives its thumbnail', async () => {
    answerPicture(200, 'image/png');
    const post = postWith({
      id: 'v',
      postMediaItems: [
        new PostMediaItems({
          mediaUrl: 'https://media.example/v.mp4',
          thumbnailUrl: 'https://media.example/v.jpg',
          mediaType: MediaType.video,
        }),
      ],
    });
    await open(null, 'image', post);
    // Only the thumbnail is requested; the video itself is not downloaded.
    expect(http.requests.map((r) => r.url)).toEqual(['https://media.example/v.jpg']);
  });

  // The answers are set up by functions because the table is built before `beforeEach` has made
  // the fake client.
  test.each([
    ['a 404', () => answerPicture(404), somethingWentWrong],
    ['an error page with 200', () => answerPicture(200, 'text/html'), somethingWentWrong],
    ['an answer without a type', () => answerPicture(200, null), somethingWentWrong],
    [
      'no answer',
      () => {
        http.respondBytes = () => Promise.reject(new TypeError('Failed to fetch'));
      },
      unreachable,
    ],
  ])('the post picture with %s: no editor and one alert', async (_name, arrange, alert) => {
    arrange();
    // The call completes normally although the picture failed: the failure is told by the alert
    // and is not thrown to the caller.
    await openStoryEditor(null, 'image', picturePost());
    expect(nav.routes()).toHaveLength(1);
    expect(alerts).toEqual([alert]);
    // The answer is judged before anything is stored, so a refused picture leaves no file behind.
    expect(files.written).toEqual([]);
  });

  // Characters are replaced one for one, so the length stays the same: `../etc` becomes `___etc`.
  // Letters outside the Latin alphabet are replaced as well, which turns the four Cyrillic letters
  // into four "_".
  test('the file name keeps letters, digits, "_" and "-" only', () => {
    expect(
      ['abc-12_Z', '../etc', 'a b/c', '', 'пост'].map((id) => postPictureFileName(id)),
    ).toEqual(['abc-12_Z', '___etc', 'a_b_c', '_', '____']);
  });
});

describe('publishing', () => {
  test('a text story uploads the rendered picture and creates an image story with the layout', async () => {
    const props = await open(null, 'text');
    const shown = layout();
    // A text story has no picked file, so here the path handed over by the editor is the one that
    // gets uploaded.
    await props.onDone('/docs/stories_creator2026-12-27 22:00:00.000.png', shown);
    expect(uploads).toEqual([['/docs/stories_creator2026-12-27 22:00:00.000.png', false]]);
    expect(created).toHaveLength(1);
    const [story] = created;
    expect(story).toMatchObject({
      userId: '1',
      imageUrl: 'https://media.example/1',
      thumbnailUrl: 'https://media.example/1-thumb',
      mediaType: 'image',
      postId: null,
      duration: null,
      caption: null,
    });
    expect(story.layout).toBe(shown);
    // The stage has moved on from uploading when the request is sent, and is reset once the story
    // exists.
    expect(stageAtCreate).toEqual([UploadState.creatingStory]);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    expect(wentHome).toEqual([[]]);
    expect(alerts).toEqual([]);
  });

  test('a photo story uploads the picked file, whatever path the editor hands back', async () => {
    const props = await open('/fake-tmp/crop_1.jpg', 'image');
    // The two paths differ on purpose: for a photo, the file given at opening wins over the one
    // from the editor.
    await props.onDone('/somewhere/else.png', layout());
    expect(uploads).toEqual([['/fake-tmp/crop_1.jpg', false]]);
    expect(created[0]).toMatchObject({ mediaType: 'image', duration: null });
  });

  // The duration is given in seconds and capped at 30: 45,300 ms becomes 30.0, exactly 30,000 ms
  // stays 30.0, and 12,345 ms keeps its fraction as 12.345.
  test.each([
    [45_300, 30.0],
    [30_000, 30.0],
    [12_345, 12.345],
  ])(
    'a video of %i ms is uploaded as a video and published with duration %d',
    async (ms, seconds) => {
      videos.durations.set('/fake-tmp/video_1.mp4', ms);
      const props = await open('/fake-tmp/video_1.mp4', 'video');
      await props.onDone('/fake-tmp/video_1.mp4', layout());
      expect(uploads).toEqual([['/fake-tmp/video_1.mp4', true]]);
      expect(created[0]).toMatchObject({ mediaType: 'video', duration: seconds });
    },
  );

  test('a re-shared post publishes its downloaded picture with the post id', async () => {
    answerPicture();
    const props = await open(null, 'image', picturePost('p-9'));
    await props.onDone('', layout());
    // The id `p-9` has only permitted characters, so the file keeps it unchanged as its name.
    expect(uploads).toEqual([['/fake-tmp/p-9', false]]);
    expect(created[0]).toMatchObject({ mediaType: 'image', postId: 'p-9' });
  });

  test('without a file: "could not convert", nothing sent, and the editor told it failed', async () => {
    const props = await open(null, 'image');
    // The rejection tells the editor that publishing failed; the user has already been told by the
    // alert.
    await expect(props.onDone('', layout())).rejects.toBeInstanceOf(StoryFlowError);
    expect(alerts).toEqual(['Could not convert image.']);
    expect(upload).not.toHaveBeenCalled();
    expect(wentHome).toEqual([]);
  });
});

describe('failures keep the editor and reset the upload stage', () => {
  test.each([
    [
      'a video that cannot be compressed',
      new VideoCompressException(),
      'Video processing error. Try another video or ask support team',
    ],
    ['no connection', new ServerUnreachableException(), unreachable],
    ['any other failure', new Error('Failed to uploadMedia'), somethingWentWrong],
  ])('the upload: %s', async (_name, error, alert) => {
    // Fails only the next upload; later calls use the working one from `beforeEach`. The stage is
    // moved to compressing before the error, otherwise the check for "not started" would pass
    // without any reset.
    upload.mockImplementationOnce(async () => {
      UploadProcessNotifier.instance.compress();
      throw error;
    });
    const props = await open('/fake-tmp/video_1.mp4', 'video');
    // The editor receives the same error object, not a wrapped one, after the flow has shown its
    // alert.
    await expect(props.onDone('', layout())).rejects.toBe(error);
    expect(alerts).toEqual([alert]);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    expect(create).not.toHaveBeenCalled();
    expect(wentHome).toEqual([]);
    // The editor stays open above home, so the user's work is kept for another attempt.
    expect(nav.routes()).toHaveLength(2);

    // Publishing again runs the whole step, upload included.
    await props.onDone('', layout());
    // One failed upload and one repeated one; the second attempt does not build on anything from
    // the first.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(wentHome).toEqual([[]]);
  });

  test.each([
    ['refused', new Error('Failed to createStory'), somethingWentWrong],
    ['without a connection', new ServerUnreachableException(), unreachable],
  ])('the create request %s', async (_name, error, alert) => {
    // The upload has succeeded by now, so the shared stage is past its start when this request
    // fails and has to be reset from there.
    create.mockRejectedValueOnce(error);
    const props = await open('/fake-tmp/crop_1.jpg', 'image');
    await expect(props.onDone('', layout())).rejects.toBe(error);
    expect(alerts).toEqual([alert]);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    expect(wentHome).toEqual([]);
  });

  test("the video's duration cannot be read", async () => {
    // No duration is set for this path, so taking away the default leaves the fake with none to
    // give.
    videos.defaultDurationMs = undefined;
    const props = await open('/fake-tmp/video_1.mp4', 'video');
    await expect(props.onDone('', layout())).rejects.toThrow(/cannot be opened/);
    expect(alerts).toEqual([somethingWentWrong]);
    expect(create).not.toHaveBeenCalled();
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
  });
});

// Milliseconds are kept as a fraction and not rounded to seconds: 999 ms gives 0.999. A single
// millisecond over the limit, 30,001, is already cut to 30.
test('getVideoDuration: whole milliseconds, at most 30.0 seconds', async () => {
  videos.durations.set('a', 999);
  videos.durations.set('b', 30_001);
  expect([await getVideoDuration('a'), await getVideoDuration('b')]).toEqual([0.999, 30]);
});
