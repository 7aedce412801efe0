/** StorageService over the fakes: the compression paths, the video bands, the stages. */
import { fakeResponse, noAnswer } from '@/platform/http/fake';
import { VideoQuality } from '@/platform/video-compressor';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { failure, settle } from '@test/kit/async';
import { ServerUnreachableException, VideoCompressException } from '../exceptions';
import { StorageService } from '../storage-service';
import { setUpUploads, tearDownUploads, uuid, type UploadWorld } from './upload-world';

/**
 * Holds the fakes of the running test; replacing it before each test keeps scripted answers,
 * recorded calls and notifier stages from carrying over.
 */
let world: UploadWorld;
const MB = 1048576;

beforeEach(() => {
  world = setUpUploads();
  // Default answer for the picture and video tests; a test that needs another answer or a failure
  // overwrites this after the setup has run.
  world.http.respondMultipart = () =>
    fakeResponse(200, { mediaUrl: 'https://cdn/x', mediaType: 'image', width: 1, height: 2 });
});
// Once at the end is enough, because setUpUploads installs new fakes over the old ones and stops
// the previous debug capture itself.
afterAll(tearDownUploads);

describe('pictures', () => {
  // 307199 is 300 * 1024 - 1, the largest size that is still simply re-encoded; the next test
  // takes the first size that goes to the compressor.
  test('307199 bytes: re-encoded as JPEG 100 to img_UUID.jpg, uploaded as "image"; the copy deleted, the source kept', async () => {
    const source = world.files.put('/picked/sunrise.png', new Uint8Array(307199));
    const result = await StorageService.uploadFile(source);
    expect(result.mediaUrl).toBe('https://cdn/x');
    const copy = `/fake-tmp/img_${uuid(1)}.jpg`;
    expect(world.images.calls).toEqual([
      { kind: 'encodeJpeg', source, target: copy, quality: 100 },
    ]);
    expect(world.http.multipartRequests[0].file.path).toBe(copy);
    expect(world.http.multipartRequests[0].fields).toEqual([['type', 'image']]);
    // The listener records the stage at every notification, so the two further "uploading" entries
    // come from progress reports that moved only the fraction.
    expect(world.stages).toEqual([
      UploadState.compressing,
      UploadState.uploading,
      'uploading',
      'uploading',
    ]);
    // Success leaves the notifier at uploading; in these tests only a failed upload brings it back
    // to notStarted.
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.uploading);
    expect(world.debugLines).toEqual([
      `UNCOMPRESSED SIZE: ${307199 / MB}`,
      `COMPRESSED SIZE: ${307199 / MB}`,
    ]);
    // The deletion is checked only after pending work has run, so the test does not require it to
    // be finished when uploadFile returns.
    await settle();
    expect(world.files.deleted).toEqual([copy]);
    expect(world.files.has(source)).toBe(true);
  });

  test('one byte more: the compressor with quality 80 and its fixed settings', async () => {
    const source = world.files.putSized('/picked/big.jpg', 307200);
    await StorageService.uploadFile(source);
    expect(world.images.calls).toEqual([
      {
        kind: 'compress',
        source,
        target: `/fake-tmp/img_${uuid(1)}.jpg`,
        settings: {
          minWidth: 1920,
          minHeight: 1920,
          quality: 80,
          format: 'jpeg',
          rotate: 0,
          autoCorrectionAngle: true,
          keepExif: false,
          inSampleSize: 1,
          numberOfRetries: 5,
        },
      },
    ]);
    // 307200 / 1048576 is exactly 0.29296875. The quality line appears only on the compressor
    // path, between the two sizes.
    expect(world.debugLines).toEqual([
      'UNCOMPRESSED SIZE: 0.29296875',
      'COMPRESS QUALITY: 80',
      'COMPRESSED SIZE: 0.29296875',
    ]);
  });

  test.each([
    ['a large picture the compressor writes nothing for', 307200],
    ['a small picture that cannot be decoded', 1000],
  ])(
    '%s: "Failed to compress image", nothing sent, the stage left at compressing',
    async (_n, size) => {
      // The sizes 307200 and 1000 lie on either side of the 300 KB boundary, so both ways of
      // producing the copy must end in the same error.
      const source = world.files.putSized('/picked/broken.heic', size);
      world.images.undecodable.add(source);
      expect((await failure(StorageService.uploadFile(source))).message).toBe(
        'Failed to compress image',
      );
      expect(world.http.multipartRequests).toEqual([]);
      expect(UploadProcessNotifier.instance.state).toBe(UploadState.compressing);
    },
  );

  test('a whole-megabyte size reads like a double', async () => {
    world.files.putSized('/picked/two.jpg', 2 * MB);
    await StorageService.uploadFile('/picked/two.jpg');
    // Plain JavaScript would print 2 * MB / MB as "2", so whole values need their own formatting
    // to keep the ".0".
    expect(world.debugLines[0]).toBe('UNCOMPRESSED SIZE: 2.0');
  });

  test('a failed upload resets the notifier to notStarted and 0, deletes its copy, and passes the failure on', async () => {
    world.files.put('/picked/a.jpg', 'x');
    world.http.respondMultipart = () => noAnswer;
    const error = await failure(StorageService.uploadFile('/picked/a.jpg'));
    expect(error).toBeInstanceOf(ServerUnreachableException);
    expect(world.files.paths()).toEqual(['/picked/a.jpg']);
    expect(world.files.deleted).toEqual([world.http.multipartRequests[0].file.path]);
    // Shows that the fraction had risen above 0 before the failure; without this, the final 0
    // could just mean that it had never moved.
    expect(world.fractions.some((f) => f > 0)).toBe(true);
    expect(UploadProcessNotifier.instance.state).toBe(UploadState.notStarted);
    expect(UploadProcessNotifier.instance.dataSentPercentage).toBe(0);
    // An upload without an answer is sent three times in all, and the single entry in the deleted
    // list shows that one copy serves all three.
    expect(world.http.multipartRequests).toHaveLength(3);
  });
});

describe('videos, Android form', () => {
  const source = '/picked/clip.mp4';

  /** A source of `megabytes` lasting `durationMs`. */
  function video(megabytes: number, durationMs = 10_000): void {
    // Fractional sizes need rounding to whole bytes: 24.9 MB is 26109542.4 bytes and becomes
    // 26109542, which keeps the rate just under 2.5 MB/s over 10 s.
    world.files.putSized(source, Math.round(megabytes * MB));
    world.durations.durations.set(source, durationMs);
  }

  // The rate is megabytes divided by seconds, and a higher rate gets a lower quality. The lower
  // bounds belong to the band they open: 24.9 MB in 10 s is 2.49 and still high, 25 MB is 2.5 and
  // already medium, 50 MB is 5 and already very low.
  test.each([
    ['1.6', 16, 10_000, VideoQuality.veryHigh],
    ['5/3', 5, 3_000, VideoQuality.high],
    ['2.49', 24.9, 10_000, VideoQuality.high],
    ['2.5', 25, 10_000, VideoQuality.medium],
    ['10/3', 10, 3_000, VideoQuality.low],
    ['4.99', 49.9, 10_000, VideoQuality.low],
    ['5', 50, 10_000, VideoQuality.veryLow],
    ['40', 400, 10_000, VideoQuality.veryLow],
  ])('%s MB/s is compressed with the band %s', async (_rate, megabytes, durationMs, quality) => {
    video(megabytes, durationMs);
    // A small output, so the first pass is also the last and its file is the one uploaded.
    world.videos.script({ size: 1 * MB });
    await StorageService.uploadFile(source, { isVideo: true });
    expect(world.videos.calls[0].android).toEqual({
      quality,
      outputName: `video_${uuid(1)}.mp4`,
      isMinBitrateCheckEnabled: false,
      saveInGallery: true,
    });
    expect(world.http.multipartRequests[0].fields).toEqual([['type', 'video']]);
    expect(world.http.multipartRequests[0].file.path).toBe(`/fake-tmp/video_${uuid(1)}.mp4`);
  });

  // 5 MB over 0 s divides to Infinity and 0 over 0 to NaN. Every ordering comparison with NaN is
  // false, so very low must also be the result when no bound matches.
  test.each([
    ['a duration of 0 (an infinite rate)', 5 * MB, 0],
    ['no bytes and no duration (not a number)', 0, 0],
  ])('%s: very low', async (_n, size, duration) => {
    world.files.putSized(source, size);
    world.durations.durations.set(source, duration);
    world.videos.script({ size: MB });
    await StorageService.uploadFile(source, { isVideo: true });
    expect(world.videos.calls[0].android!.quality).toBe(VideoQuality.veryLow);
  });

  test.each([
    [1.8, 1],
    [1.81, 2],
  ])(
    'a first pass that measures %f MB/s gives %i pass(es), never a third',
    async (rate, passes) => {
      video(40);
      // Both passes keep the duration of 10 s and come out at the same rate.
      world.durations.defaultDurationMs = 10_000;
      // Over 10 s these sizes measure 1.8 or 1.81 MB/s, and only a rate above 1.8 starts a second
      // pass. At 1.81 the second output is still above the limit, which is what proves that no
      // third pass follows.
      world.videos.script(
        { size: Math.round(rate * MB * 10) },
        { size: Math.round(rate * MB * 10) },
      );
      await StorageService.uploadFile(source, { isVideo: true });
      expect(world.videos.calls).toHaveLength(passes);
      if (passes === 2) {
        // The second pass works on the first output, not on the source, and takes its band from
        // that output: 1.81 MB/s is high, whereas the source at 40 MB in 10 s, 4 MB/s, falls in
        // low.
        expect(world.videos.calls[1].path).toBe(`/fake-tmp/video_${uuid(1)}.mp4`);
        expect(world.videos.calls[1].android!.quality).toBe(VideoQuality.high);
      }
      // Each pass uses up one UUID for its output name, so the number of passes also names the
      // last output, the one to be sent.
      expect(world.http.multipartRequests[0].file.path).toBe(`/fake-tmp/video_${uuid(passes)}.mp4`);
    },
  );

  test.each(['failure', 'cancelled'] as const)(
    'a compressor %s: VideoCompressException code "1", nothing sent, the stage left at compressing',
    async (outcome) => {
      video(20);
      world.videos.script(outcome);
      const error = await failure(StorageService.uploadFile(source, { isVideo: true }));
      expect(error).toBeInstanceOf(VideoCompressException);
      expect(error.code).toBe('1');
      expect(world.http.multipartRequests).toEqual([]);
      // A failure before the upload starts does not reset the notifier, unlike a failed upload.
      expect(UploadProcessNotifier.instance.state).toBe(UploadState.compressing);
    },
  );
});

describe('videos, iOS form', () => {
  beforeEach(() => {
    world.videos.os = 'ios';
    world.files.putSized('/picked/clip.mov', 30 * MB);
  });

  test('one pass with preset 6 at 30 fps, the source kept, the whole video', async () => {
    world.videos.script({ size: 3 * MB });
    await StorageService.uploadFile('/picked/clip.mov', { isVideo: true });
    expect(world.videos.calls.map((c) => [c.form, c.ios])).toEqual([
      [
        'ios',
        {
          quality: 6,
          frameRate: 30,
          deleteOrigin: false,
          startTime: undefined,
          duration: undefined,
          includeAudio: undefined,
        },
      ],
    ]);
    // No duration is read in this form, so no rate is measured that could choose a band or call
    // for a second pass.
    expect(world.durations.asked).toEqual([]);
    // The settings carry no output name here; the path to upload is the one the compressor
    // reports.
    expect(world.http.multipartRequests[0].file.path).toBe('/fake-tmp/ios-output-1.mp4');
  });

  test('no result: VideoCompressException', async () => {
    world.videos.script('no result');
    expect(
      await failure(StorageService.uploadFile('/picked/clip.mov', { isVideo: true })),
    ).toBeInstanceOf(VideoCompressException);
  });
});

describe('uploadMessageAudio', () => {
  test('sends the recording unchanged as "audio", gives its mediaUrl, moves only the fraction', async () => {
    world.files.put('/rec/voice.m4a', 'aac');
    world.http.respondMultipart = () => fakeResponse(200, { mediaUrl: 'https://cdn/v.m4a' });
    expect(await StorageService.uploadMessageAudio('/rec/voice.m4a')).toBe('https://cdn/v.m4a');
    const [sent] = world.http.multipartRequests;
    expect([sent.file.path, sent.fields]).toEqual(['/rec/voice.m4a', [['type', 'audio']]]);
    expect(world.images.calls).toEqual([]);
    // True for an empty list as well; the two fractions checked next prove that notifications did
    // arrive.
    expect(world.stages.every((s) => s === UploadState.notStarted)).toBe(true);
    expect(world.fractions).toEqual([0.5, 1]);
    await settle();
    // Here the recording itself is deleted after a successful upload, whereas uploadFile keeps its
    // source and deletes only the copy it made.
    expect(world.files.deleted).toEqual(['/rec/voice.m4a']);
  });

  test('an answer without an address fails rather than give an empty one', async () => {
    world.files.put('/rec/voice.m4a', 'aac');
    world.http.respondMultipart = () => fakeResponse(200, {});
    await failure(StorageService.uploadMessageAudio('/rec/voice.m4a'));
  });
});
