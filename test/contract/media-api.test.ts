/**
 * MediaApi and StorageService against the devserver over HTTPS with the client certificate:
 * POST /media and POST /user/import as the client sends them (a client of its own per request,
 * the file streamed from disk), the attempts, the write block, and what the server made of it.
 * Files are real files of a temporary folder; Node has no image codec or video encoder, so those
 * two are the platform fakes.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { mediaLibrary } from '../../devserver/media/library';
import { uploadsState, type UploadedPart } from '../../devserver/media/uploaded';
import { captureDebugLines } from '@/foundation/debug';
import { LoggedUser } from '@/models/logged-user';
import { setFilesPlatformForTesting } from '@/platform/files';
import { NodeFiles } from '@/platform/files/node';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { setVideoCompressorForTesting } from '@/platform/video-compressor';
import { FakeVideoCompressor } from '@/platform/video-compressor/fake';
import { setVideoInfoForTesting } from '@/platform/video-info';
import { FakeVideoInfo } from '@/platform/video-info/fake';
import { ServerUnreachableException, UserForbiddenException } from '@/services/api/exceptions';
import { MediaApi, UploadStatusError } from '@/services/api/media-api';
import { StorageService } from '@/services/api/storage-service';
import { setWriteBlockPresenter, type WriteBlock } from '@/services/api/write-block';
import { AuthContext } from '@/state/auth-context';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';
import { zipArchive } from '../support/zip-archive';
import { failure } from '@test/kit/async';
import { resetHoldersForTesting } from '@/state/holders';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * One folder for all tests of the file. What a failed upload leaves behind stays until the end,
 * and local() simply writes over a file of the same name.
 */
let folder: string;
let files: NodeFiles;
/**
 * Every write block shown to the user, in order; its length tells how often the notice came up.
 */
let notices: WriteBlock[];
/**
 * The sent fraction at each notification of the notifier, so a value can appear more than once.
 */
let fractions: number[];
let debug: ReturnType<typeof captureDebugLines>;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quellora-uploads-'));
});
// The replacements are set for the whole module, so each one is unset here, including the video
// ones that a single test sets. The folder goes last.
afterAll(async () => {
  setFilesPlatformForTesting(undefined);
  setImageToolsForTesting(undefined);
  setVideoCompressorForTesting(undefined);
  setVideoInfoForTesting(undefined);
  setWriteBlockPresenter(undefined);
  await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  files = new NodeFiles(folder);
  setFilesPlatformForTesting(files);
  setImageToolsForTesting(new FakeImageTools(files));
  notices = [];
  setWriteBlockPresenter((block) => notices.push(block));
  // Comes before the notifier's instance is read, so that the listener below sits on the notifier
  // this test's uploads report to.
  resetHoldersForTesting();
  fractions = [];
  const notifier = UploadProcessNotifier.instance;
  notifier.addListener(() => fractions.push(notifier.dataSentPercentage));
  // Capturing starts before the sign-in, so a test that expects no lines at all covers the sign-in
  // as well.
  debug = captureDebugLines();
  await signInAs('alice');
});
afterEach(() => debug.stop());

/** A file of the temporary folder holding a generated medium (or the bytes given). */
async function local(
  name: string,
  bytes: Buffer = mediaLibrary().get(name)!.bytes,
): Promise<string> {
  // The default bytes are looked up by the same name in the generated library. A name the library
  // does not have, such as "a.jpg", needs its bytes passed in, or the lookup throws.
  const file = path.join(folder, name);
  await writeFile(file, bytes);
  return file;
}

/**
 * Reads the server's own record of what it received, which the client never sees. It is asked for
 * anew on every call.
 */
function uploads() {
  return uploadsState(dev.state.store);
}

/**
 * Requests answered by a fault or dropped are recorded too, so the length is the number of
 * attempts.
 */
function mediaRequests() {
  return dev.requests().filter((r) => r.path === '/media');
}

/** Waits for the deletion that the upload started and did not wait for. */
async function gone(file: string): Promise<boolean> {
  // Looks up to 50 times, 10 ms apart, so it gives up after about half a second. A file that stays
  // makes the answer false instead of hanging the test.
  for (let i = 0; i < 50 && (await files.exists(file)); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  return !(await files.exists(file));
}

/**
 * The block lasts 86,400,000 ms, exactly 24 hours. Only the reason is compared in the tests.
 */
const writeBlock = {
  writeBlockedAt: 1_700_000_000_000,
  writeBlockTill: 1_700_086_400_000,
  reason: 'spam',
};

describe('uploadMedia', () => {
  test('one POST /media with the certificate and the token: "file" then "type"; the item the server made', async () => {
    // Sent under a name of its own, to show that the stored address and the recorded part both
    // carry the name of the local file.
    const file = await local('img_sunrise.jpg', mediaLibrary().get('sunrise.jpg')!.bytes);
    const item = await MediaApi.uploadMedia(file, 'image');

    expect(item).toMatchObject({
      // On the plain listener: the phone's picture views present no client certificate.
      mediaUrl: `${dev.httpUrl}/media/files/upload-1-img_sunrise.jpg`,
      thumbnailUrl: `${dev.httpUrl}/media/files/upload-1-thumb.jpg`,
      mediaType: 'image',
      isLongVideo: false,
      width: 640,
      height: 800,
    });
    const [request] = mediaRequests();
    expect(request.clientCertificate).toBe(true);
    expect(request.headers.authorization).toBe(`Bearer ${AuthContext.instance.user!.token}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=quellora-/);
    // No header of its own but the token and the form's type (and what HTTP itself needs).
    expect(Object.keys(request.headers).sort()).toEqual([
      'authorization',
      'connection',
      'content-length',
      'content-type',
      'host',
    ]);
    // The order of the parts is checked as well. The "type" part is a plain field without a file
    // name, and its 5 bytes are the word "image".
    expect(uploads().files[0].parts).toEqual<UploadedPart[]>([
      {
        name: 'file',
        fileName: 'img_sunrise.jpg',
        contentType: 'application/octet-stream',
        size: mediaLibrary().get('sunrise.jpg')!.bytes.length,
      },
      { name: 'type', fileName: null, contentType: null, size: 5 },
    ]);
    // Fetches the stored file back and compares every byte: the size alone would not show a body
    // damaged while streaming.
    const served = await httpRequest(item.mediaUrl!);
    expect(served.body.equals(mediaLibrary().get('sunrise.jpg')!.bytes)).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    // The upload resolves before its file is deleted, so an immediate look could still find it.
    expect(await gone(file)).toBe(true);
    expect(debug.lines).toEqual([]);
  });

  test('a larger file is streamed: the fraction rises in many steps to 1', async () => {
    const file = await local('dunes.jpg');
    // The file is given as a file: url here, where the other tests give a plain path; both must
    // work.
    const item = await MediaApi.uploadMedia(pathToFileURL(file).href, 'image');
    expect([item.width, item.height]).toEqual([2400, 3200]);
    expect(fractions.length).toBeGreaterThan(5);
    // Sorting a copy must change nothing, so the fraction never falls. Equal neighbours are
    // allowed.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
  });

  test('500, 500, then success: three requests, the item, the file deleted', async () => {
    const file = await local('a.jpg', mediaLibrary().get('meadow.jpg')!.bytes);
    // The first two attempts meet the fault and the third reaches the real handler. The file has
    // to survive until then, because each attempt reads it again from the start.
    dev.fault({ route: 'POST /media', status: 500, count: 2 });
    expect((await MediaApi.uploadMedia(file, 'image')).width).toBe(640);
    expect(mediaRequests()).toHaveLength(3);
    expect(await gone(file)).toBe(true);
  });

  test('500 three times: "Failed to uploadMedia" with the status, the file kept; the next upload succeeds', async () => {
    const file = await local('b.jpg', mediaLibrary().get('meadow.jpg')!.bytes);
    // Three faults use up all three attempts, so the last status is what the caller gets.
    dev.fault({ route: 'POST /media', status: 500, count: 3 });
    const error = await failure<UploadStatusError>(MediaApi.uploadMedia(file, 'image'));
    expect([error.constructor, error.message, error.status]).toEqual([
      UploadStatusError,
      'Failed to uploadMedia',
      500,
    ]);
    expect(mediaRequests()).toHaveLength(3);
    // Kept after a failure, so the user can try again with the same file, which is what the next
    // upload does. Deleting it before the success would lose it.
    expect(await files.exists(file)).toBe(true);
    expect((await MediaApi.uploadMedia(file, 'image')).mediaUrl).toContain('/media/files/');
  });

  test('connections dropped three times: ServerUnreachableException after three requests', async () => {
    const file = await local('c.jpg', mediaLibrary().get('meadow.jpg')!.bytes);
    dev.fault({ route: 'POST /media', drop: true, count: 3 });
    const error = await failure(MediaApi.uploadMedia(file, 'image'));
    expect(error).toBeInstanceOf(ServerUnreachableException);
    // The code tells the caller that the server was not reached; there is no status, since no
    // answer came.
    expect(error.code).toBe('1');
    expect(mediaRequests()).toHaveLength(3);
    expect(await files.exists(file)).toBe(true);
  });

  test('423 with a write block: the notice once, UserForbiddenException, one request', async () => {
    const file = await local('d.jpg', mediaLibrary().get('meadow.jpg')!.bytes);
    // The fault is ready for three requests, so a repeated attempt would meet it again and show a
    // second notice. One request and one notice prove that a write block ends the upload at once.
    dev.fault({ route: 'POST /media', status: 423, body: writeBlock, count: 3 });
    expect(await failure(MediaApi.uploadMedia(file, 'image'))).toBeInstanceOf(
      UserForbiddenException,
    );
    expect(notices.map((n) => n.reason)).toEqual(['spam']);
    expect(mediaRequests()).toHaveLength(1);
  });

  // Neither status is treated as final: 413 and 401 are tried three times like a 500. Only the
  // write block stops earlier.
  test.each([
    ['past the upload limit', 413, () => void (uploads().maxUploadBytes = 100)],
    [
      'with a token the server does not know',
      401,
      () => {
        // The user id stays alice's and only the token is unknown to the server.
        AuthContext.instance.user = new LoggedUser('1', 'forged');
      },
    ],
  ])('%s: %i three times, then the status failure', async (_name, status, arrange) => {
    const file = await local('e.jpg', mediaLibrary().get('meadow.jpg')!.bytes);
    // Runs inside the test, after beforeEach has signed alice in; done earlier, the sign-in would
    // replace the forged token.
    arrange();
    const error = await failure<UploadStatusError>(MediaApi.uploadMedia(file, 'image'));
    expect(error.status).toBe(status);
    expect(mediaRequests()).toHaveLength(3);
  });

  test('a file that is not there fails at once, and nothing is sent', async () => {
    const error = await failure(MediaApi.uploadMedia(path.join(folder, 'none.jpg'), 'image'));
    expect(error).not.toBeInstanceOf(ServerUnreachableException);
    // The error of the file system reaches the caller as it is. It is not taken for a lost
    // connection, so there are no further attempts.
    expect((error as NodeJS.ErrnoException).code).toBe('ENOENT');
    expect(mediaRequests()).toEqual([]);
  });
});

describe('StorageService', () => {
  test('uploadFile: compressing, then uploading; the copy img_UUID.jpg is sent as "image" and deleted, the source kept', async () => {
    const source = await local('sunrise.jpg');
    const stages: UploadState[] = [];
    // The notifier also calls its listeners for every step of the fraction, so only a change of
    // stage is noted. Without the comparison "uploading" would be listed many times.
    UploadProcessNotifier.instance.addListener(() => {
      const { state } = UploadProcessNotifier.instance;
      if (stages.at(-1) !== state) stages.push(state);
    });
    const item = await StorageService.uploadFile(source);
    expect(stages).toEqual([UploadState.compressing, UploadState.uploading]);
    expect([item.mediaType, item.width, item.height]).toEqual(['image', 640, 800]);
    const [uploaded] = uploads().files;
    // The name holds a random UUID of version 4: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(uploaded.fileName).toMatch(
      /^img_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
    );
    // Two files are involved: the working copy, which the upload deletes, and the user's own
    // picture, which must stay.
    expect(await gone(path.join(folder, uploaded.fileName!))).toBe(true);
    expect(await files.exists(source)).toBe(true);
    expect(debug.lines[0]).toMatch(/^UNCOMPRESSED SIZE: 0\.0/);
  });

  test('a large picture goes through the compressor at quality 80', async () => {
    // The debug line is the sign that the compressor ran. This picture is 2400 by 3200, against
    // 640 by 800 in the test before.
    await StorageService.uploadFile(await local('dunes.jpg'));
    expect(debug.lines).toContain('COMPRESS QUALITY: 80');
  });

  test('uploadMessageAudio: "audio", the stored address back, the stage untouched', async () => {
    // Any bytes will do: the audio is sent and stored without being decoded, and the same text is
    // read back at the end.
    const voice = await local('voice.m4a', Buffer.from('not really aac'));
    const url = await StorageService.uploadMessageAudio(voice);
    expect(url).toBe(`${dev.httpUrl}/media/files/upload-1-voice.m4a`);
    expect(uploads().files[0].type).toBe('audio');
    // The fraction reaches 1 although the stage never leaves notStarted, so a screen that goes by
    // the stage shows nothing for a voice message.
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    expect(fractions.at(-1)).toBe(1);
    const served = await httpRequest(url.replace(dev.httpsUrl, dev.httpUrl));
    expect(served.body.toString()).toBe('not really aac');
  });

  test('a video: its duration read, compressed in the Android form, uploaded as "video"', async () => {
    const compressor = new FakeVideoCompressor(files);
    // The fake has to be told what to do before the upload starts, as does the fake that gives the
    // duration of 2 seconds.
    compressor.script('copy');
    setVideoCompressorForTesting(compressor);
    const durations = new FakeVideoInfo();
    durations.defaultDurationMs = 2000;
    setVideoInfoForTesting(durations);

    const item = await StorageService.uploadFile(await local('clip.mp4'), { isVideo: true });
    expect([item.mediaType, item.width, item.height]).toEqual(['video', 96, 96]);
    // The uploaded name is not "clip.mp4": what is sent is the compressor's output file, not the
    // source.
    expect(uploads().files[0].fileName).toMatch(/^video_.*\.mp4$/);
  });
});

describe('importZipFromInstagram', () => {
  test('the "file" part only; the counts of the archive; the archive kept', async () => {
    // Four entries go in, one of them the folder "content/", and the server reports 3 posts.
    const archive = await local(
      'export.zip',
      zipArchive(['content/', 'content/posts_1.json', 'media/1.jpg', 'media/2.jpg']),
    );
    const result = await MediaApi.importZipFromInstagram(archive);
    expect(result.successPostsCount).toBe(3);
    const [imported] = uploads().imports;
    // No "type" part here, unlike a media upload.
    expect(imported.parts.map((p) => p.name)).toEqual(['file']);
    expect(imported.fileName).toBe('export.zip');
    expect(dev.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/user/import',
      clientCertificate: true,
    });
    expect(debug.lines).toEqual(['MedaiApi importZipFromInstagram']);
    // The archive belongs to the user and is left in place even after a success, while uploadMedia
    // deletes its file.
    expect(await files.exists(archive)).toBe(true);
  });

  // The first case needs a fault. In the second the server itself looks at the file and answers
  // 400, so nothing has to be arranged.
  test.each([
    [
      'a server failure',
      () => dev.fault({ route: 'POST /user/import', status: 500 }),
      'x.zip',
      500,
    ],
    ['a file that is not a zip', () => undefined, 'notes.txt', 400],
  ])(
    '%s: "Got bad status code from API" and the status, one request',
    async (_n, arrange, name, status) => {
      arrange();
      const file = await local(
        name,
        name.endsWith('.zip') ? zipArchive(['a']) : Buffer.from('text'),
      );
      // The status is part of the message here, not a field of the error as with
      // UploadStatusError.
      expect((await failure(MediaApi.importZipFromInstagram(file))).message).toBe(
        `Got bad status code from API ${status}`,
      );
      // An import is sent once only: a 500 is not tried again, as it would be for /media.
      expect(dev.requests().filter((r) => r.path === '/user/import')).toHaveLength(1);
    },
  );

  test('a dropped connection: ServerUnreachableException; 423: UserForbiddenException', async () => {
    const file = await local('y.zip', zipArchive(['a']));
    dev.fault({ route: 'POST /user/import', drop: true });
    expect(await failure(MediaApi.importZipFromInstagram(file))).toBeInstanceOf(
      ServerUnreachableException,
    );
    // The same write block as for an upload. The dropped connection before it shows no notice, so
    // exactly one is counted at the end.
    dev.fault({ route: 'POST /user/import', status: 423, body: writeBlock });
    expect(await failure(MediaApi.importZipFromInstagram(file))).toBeInstanceOf(
      UserForbiddenException,
    );
    expect(notices).toHaveLength(1);
  });
});
