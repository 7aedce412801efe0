/** MediaApi over the recording HTTP platform: the request, the attempts, 423, the deletion. */
import { config } from '@/config';
import { LoggedUser } from '@/models/logged-user';
import { fakeResponse, noAnswer } from '@/platform/http/fake';
import { identityAsset, trustStoreAsset } from '@/platform/http/types';
import { AuthContext } from '@/state/auth-context';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { deferred, failure, settle } from '@test/kit/async';
import { ServerUnreachableException, UserForbiddenException } from '../exceptions';
import { MediaApi, UploadStatusError } from '../media-api';
import { setUpUploads, tearDownUploads, writeBlockBody, type UploadWorld } from './upload-world';

/**
 * Set up again before each test, so scripted answers, request counts and debug lines start fresh.
 */
let world: UploadWorld;
const file = '/fake-tmp/img_1.jpg';
const item = {
  mediaUrl: 'https://cdn/1.jpg',
  thumbnailUrl: 'https://cdn/1.t.jpg',
  mediaType: 'image',
  width: 640,
  height: 800,
};

beforeEach(() => {
  world = setUpUploads();
  world.files.put(file, 'jpeg bytes');
});
afterAll(tearDownUploads);

describe('uploadMedia', () => {
  test('one multipart POST to /media: "file" named by the path, then "type"; only Authorization', async () => {
    // Answers are scripted before the call and are used up one per request, in order.
    world.http.scriptMultipart(fakeResponse(200, item));
    const answered = await MediaApi.uploadMedia(file, 'image');
    expect(answered).toMatchObject({ mediaUrl: 'https://cdn/1.jpg', width: 640, height: 800 });
    const [sent] = world.http.multipartRequests;
    expect(sent.url).toBe(`${config.apiBaseUrl}/media`);
    // The whole header object is compared, so an added header, such as a Content-Type set by hand,
    // would fail here.
    expect(sent.headers).toEqual({ Authorization: 'Bearer token-1' });
    // The part is sent as application/octet-stream even for a .jpg; the kind of media travels in
    // the separate "type" field.
    expect(sent.file).toEqual({
      field: 'file',
      path: file,
      fileName: 'img_1.jpg',
      contentType: 'application/octet-stream',
    });
    expect(sent.fields).toEqual([['type', 'image']]);
    // A client of its own: the assets loaded anew, trust store first, and the client closed after.
    expect(world.http.assetLoads).toEqual([trustStoreAsset, identityAsset]);
    expect([world.http.transportsCreated, world.http.transportsClosed]).toEqual([1, 1]);
    expect(world.debugLines).toEqual([]);
  });

  test('every progress event sets the fraction sent; the stage does not change', async () => {
    // Each pair is bytes sent and bytes in total. The first has a total of 0, for which no
    // fraction exists, so it must leave no entry; 250 of 1000 gives 0.25 and the last pair gives
    // 1.
    world.http.multipartProgress = [
      [0, 0],
      [250, 1000],
      [1000, 1000],
    ];
    await MediaApi.uploadMedia(file, 'audio');
    expect(world.fractions).toEqual([0.25, 1]);
    expect(UploadProcessNotifier.instance.state).toBe('notStarted');
  });

  test('500, 500, 200: three requests, each with a new client; the item of the third; the file deleted after', async () => {
    world.http.scriptMultipart(fakeResponse(500), fakeResponse(500), fakeResponse(200, item));
    expect((await MediaApi.uploadMedia(file, 'image')).mediaUrl).toBe('https://cdn/1.jpg');
    expect(world.http.multipartRequests).toHaveLength(3);
    expect(world.http.transportsCreated).toBe(3);
    // The upload resolves without waiting for the deletion, so pending work must run before the
    // deleted files are checked.
    await settle();
    expect(world.files.deleted).toEqual([file]);
  });

  // The last attempt decides the error. Two statuses followed by no answer count as unreachable,
  // while two missing answers followed by 413 report 413. Only 200 is a success: a 201 with a
  // complete item is tried again like a 500.
  test.each([
    ['no answer three times', [noAnswer, noAnswer, noAnswer], 'unreachable'],
    ['statuses, then no answer', [fakeResponse(500), fakeResponse(413), noAnswer], 'unreachable'],
    ['500 three times', [fakeResponse(500), fakeResponse(500), fakeResponse(500)], 500],
    ['no answer, then 413', [noAnswer, noAnswer, fakeResponse(413)], 413],
    ['201 is no success either', [fakeResponse(201, item), noAnswer, fakeResponse(201, item)], 201],
  ])('%s: exactly three requests, the file kept', async (_name, answers, expected) => {
    world.http.scriptMultipart(...answers);
    const error = await failure(MediaApi.uploadMedia(file, 'image'));
    if (expected === 'unreachable') {
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(error.code).toBe('1');
    } else {
      // A refusal is not reported as an unreachable server.
      expect(error).toBeInstanceOf(UploadStatusError);
      expect(error.message).toBe('Failed to uploadMedia');
      // The status of the third answer is kept on the error, since the message is the same for
      // each status.
      expect((error as UploadStatusError).status).toBe(expected);
    }
    expect(world.http.multipartRequests).toHaveLength(3);
    await settle();
    // The file is deleted only after a success, so the caller can still send it again.
    expect(world.files.deleted).toEqual([]);
  });

  test('423 on the first attempt: the notice once, UserForbiddenException, no second request', async () => {
    // A 200 waits behind the 423, so a retry would succeed and show itself both in the outcome and
    // in the request count.
    world.http.scriptMultipart(fakeResponse(423, writeBlockBody), fakeResponse(200, item));
    const error = await failure(MediaApi.uploadMedia(file, 'image'));
    expect(error).toBeInstanceOf(UserForbiddenException);
    expect(error.code).toBe('1');
    expect(world.notices.map((n) => n.reason)).toEqual(['spam']);
    expect(world.http.multipartRequests).toHaveLength(1);
  });

  test('423 whose body is not a write block: that reading error, no notice, no retry', async () => {
    // The body has a reason but cannot be read as a write block, so the reading error takes the
    // place of UserForbiddenException and no notice goes out.
    world.http.scriptMultipart(fakeResponse(423, { reason: 'spam' }));
    const error = await failure(MediaApi.uploadMedia(file, 'image'));
    expect(error).not.toBeInstanceOf(UserForbiddenException);
    expect(world.notices).toEqual([]);
    expect(world.http.multipartRequests).toHaveLength(1);
  });

  test.each([
    ['not JSON', 'oops'],
    ['not an object', '[]'],
    ['a wrong type', '{"width": "wide"}'],
  ])('a 200 answer that is %s fails at once and keeps the file for a new try', async (_n, body) => {
    // The server did answer 200, so a body that cannot be read is not treated as a failed attempt
    // and the media is not sent a second time. The third body is valid JSON and an object; it
    // fails just on the type of its width.
    world.http.scriptMultipart(fakeResponse(200, body));
    await failure(MediaApi.uploadMedia(file, 'audio'));
    expect(world.http.multipartRequests).toHaveLength(1);
    await settle();
    expect(world.files.deleted).toEqual([]);
    expect(world.files.has(file)).toBe(true);
  });

  test('a file that cannot be read fails at once with that error', async () => {
    const unreadable = new Error('EACCES: the file cannot be read');
    world.http.scriptMultipart(unreadable);
    // The very same error object comes out, neither wrapped nor turned into
    // ServerUnreachableException. Of the failures without a status, only a missing answer leads to
    // a retry.
    expect(await failure(MediaApi.uploadMedia(file, 'image'))).toBe(unreadable);
    expect(world.http.multipartRequests).toHaveLength(1);
  });

  test('the upload does not wait for the deletion, and a failed deletion is only logged', async () => {
    world.http.scriptMultipart(fakeResponse(200, item));
    // The rejection has to be handled inside the upload code: the media is already on the server
    // by then, so the caller must still get a success.
    world.files.delete = () => Promise.reject(new Error('busy'));
    await MediaApi.uploadMedia(file, 'image');
    await settle();
    expect(world.debugLines).toEqual(['uploaded file not deleted: Error: busy']);
  });

  test('the token is read when each attempt is sent', async () => {
    // Holding back the first answer keeps attempt one in flight while the token changes.
    const first = deferred<ReturnType<typeof fakeResponse>>();
    world.http.scriptMultipart(first.promise, fakeResponse(200, item));
    const upload = MediaApi.uploadMedia(file, 'image');
    // Lets the first request go out with token-1 before the user is replaced; without this wait it
    // might already read token-2.
    await settle();
    AuthContext.instance.user = new LoggedUser('1', 'token-2');
    first.resolve(fakeResponse(500));
    await upload;
    // A token read once at the start of the upload would give token-1 twice.
    expect(world.http.multipartRequests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
  });
});

describe('importZipFromInstagram', () => {
  const zip = '/picked/export.zip';
  // Runs after the outer beforeEach, so the archive goes into the world just made for this test.
  beforeEach(() => world.files.put(zip, 'PK'));

  test('sends the "file" part only, once, writes its debug line and keeps the archive', async () => {
    world.http.scriptMultipart(fakeResponse(200, { successPostsCount: 3, totalPostsCount: 4 }));
    const result = await MediaApi.importZipFromInstagram(zip);
    expect(result.successPostsCount).toBe(3);
    const [sent] = world.http.multipartRequests;
    expect(sent.url).toBe(`${config.apiBaseUrl}/user/import`);
    // There is no "type" field here, unlike in uploadMedia.
    expect(sent.fields).toEqual([]);
    expect(sent.file.fileName).toBe('export.zip');
    expect(world.debugLines).toEqual(['MedaiApi importZipFromInstagram']);
    // Gives a deletion running in the background time to show up, so the empty list really means
    // the archive was kept.
    await settle();
    expect(world.files.deleted).toEqual([]);
  });

  test.each([
    [fakeResponse(500), 'Got bad status code from API 500'],
    [fakeResponse(404, { error: 'x' }), 'Got bad status code from API 404'],
  ])(
    '%#: another status gives the generic failure with the status, no retry',
    async (answer, message) => {
      // One scripted answer is enough: a 500 ends the import at once, where uploadMedia would try
      // again.
      world.http.scriptMultipart(answer);
      expect((await failure(MediaApi.importZipFromInstagram(zip))).message).toBe(message);
      expect(world.http.multipartRequests).toHaveLength(1);
    },
  );

  test('no answer: ServerUnreachableException; 423: the notice and UserForbiddenException', async () => {
    // One answer for each of the two calls. If the first call retried after the missing answer, it
    // would take the 423 meant for the second.
    world.http.scriptMultipart(noAnswer, fakeResponse(423, writeBlockBody));
    expect(await failure(MediaApi.importZipFromInstagram(zip))).toBeInstanceOf(
      ServerUnreachableException,
    );
    expect(await failure(MediaApi.importZipFromInstagram(zip))).toBeInstanceOf(
      UserForbiddenException,
    );
    // The notice belongs to the 423 alone; the missing answer raises none.
    expect(world.notices).toHaveLength(1);
    expect(world.http.multipartRequests).toHaveLength(2);
  });
});
