/**
 * The upload routes at the wire: forms the client does not send (a missing part, an unknown
 * type, junk), the limits, what is served afterwards; and the files the routes read. The client's
 * own requests are covered by test/contract/media-api.test.ts.
 */
import { multipartFraming } from '../../src/platform/http/multipart';
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';
import { zipArchive } from '../../test/support/zip-archive';
import { mediaLibrary } from '../media/library';
import { mediaSize, zipEntries } from '../media/probe';
import { uploadsState } from '../media/uploaded';
import { parseMultipartForm } from '../multipart-form';

const dev = setupDevServer();

let token: string;
// Logging in before each test means a token never outlives the test that uses it. It also puts
// `/auth` ahead of the test's own requests in the request log.
beforeEach(async () => {
  const answer = await httpRequest(`${dev.httpUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  token = answer.json<{ token: string }>().token;
});

/** A form as the client frames it: a file part, then text parts. */
function form(
  file: { name?: string; fileName?: string; bytes: Buffer } | null,
  fields: [string, string][] = [],
): { body: Buffer; contentType: string } {
  // Built even when there is no file, because both branches below need its content type, which
  // carries the boundary.
  const framing = multipartFraming(
    {
      field: file?.name ?? 'file',
      path: '',
      fileName: file?.fileName ?? 'upload.bin',
      contentType: 'application/octet-stream',
    },
    fields,
    'BOUNDARY',
  );
  // The framing always opens with a file part, so a form without one is written by hand around the
  // same boundary.
  if (!file) {
    // Text parts only.
    const text = fields
      .map(([n, v]) => `--BOUNDARY\r\ncontent-disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('');
    return { body: Buffer.from(`${text}--BOUNDARY--\r\n`), contentType: framing.contentType };
  }
  // Joined as buffers, not as text, so that binary file bytes reach the server unchanged.
  return {
    body: Buffer.concat([framing.head, file.bytes, framing.tail]),
    contentType: framing.contentType,
  };
}

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token of the running
 * test.
 */
function post(path: string, sent: { body: Buffer; contentType: string }, bearer = token) {
  return httpRequest(`${dev.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': sent.contentType, authorization: `Bearer ${bearer}` },
    body: sent.body,
  });
}

describe('the media library', () => {
  test('dunes.jpg is a noisy JPEG of 2400 × 3200, far above 300 KiB', () => {
    const dunes = mediaLibrary().get('dunes.jpg')!;
    // 300 KiB is 307200 bytes. Asking for more than 614398 keeps the picture at about twice that
    // size or more.
    expect(dunes.bytes.length).toBeGreaterThan(307199 * 2);
    expect(mediaSize(dunes.bytes)).toEqual({ width: 2400, height: 3200 });
  });

  test('long.mp4 is a video of 96 × 96 lasting 30 s', () => {
    const clip = mediaLibrary().get('long.mp4')!;
    expect(mediaSize(clip.bytes)).toEqual({ width: 96, height: 96 });
    // This is the offset of the four letters, not of the box start. Version and flags follow at
    // +4, the creation time at +8, the modification time at +12, the timescale at +16 and the
    // duration at +20.
    const mvhd = clip.bytes.indexOf('mvhd');
    // Version 0: timescale, then duration, after creation and modification times.
    const timescale = clip.bytes.readUInt32BE(mvhd + 16);
    // The duration counts timescale units, so the quotient is in seconds: 30000 units at 1000 a
    // second would give 30.
    expect(clip.bytes.readUInt32BE(mvhd + 20) / timescale).toBe(30);
  });
});

describe('POST /media', () => {
  // A function, so that the library is read when a test runs and not while the tests are being
  // collected.
  const sunrise = () => mediaLibrary().get('sunrise.jpg')!.bytes;

  test('keeps the file, answers its real size, serves it and a thumbnail until reset', async () => {
    const answer = await post(
      '/media',
      form({ fileName: 'img_a.jpg', bytes: sunrise() }, [['type', 'image']]),
    );
    expect(answer.status).toBe(200);
    const item = answer.json<Record<string, unknown>>();
    // `toEqual` pins the whole answer, so an extra member fails too. The file and its thumbnail
    // share one upload number, and 1 holds only if no earlier upload was counted.
    expect(item).toEqual({
      mediaUrl: `${dev.httpUrl}/media/files/upload-1-img_a.jpg`,
      thumbnailUrl: `${dev.httpUrl}/media/files/upload-1-thumb.jpg`,
      mediaType: 'image',
      longVideoUrl: '',
      isLongVideo: false,
      width: 640,
      height: 800,
    });
    const served = await httpRequest(item.mediaUrl as string);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // The original is served byte for byte. A re-encoded picture of the same size would fail here.
    expect(served.body.equals(sunrise())).toBe(true);
    const thumb = await httpRequest(item.thumbnailUrl as string);
    // 640 × 800 scaled by 0.4 gives 256 × 320, so the thumbnail keeps the 4:5 shape.
    expect(mediaSize(thumb.body)).toEqual({ width: 256, height: 320 });

    dev.reset();
    expect((await httpRequest(item.mediaUrl as string)).status).toBe(404);
  });

  // The last row sends the bytes of the first with an explicit type: "audio" then wins over what
  // the bytes show, and the size becomes null instead of 96 × 96.
  test.each([
    ['an MP4 without "type"', 'clip.mp4', [], 'video', { width: 96, height: 96 }],
    ['a JPEG without "type"', 'sunrise.jpg', [], 'image', { width: 640, height: 800 }],
    ['audio', 'clip.mp4', [['type', 'audio']], 'audio', { width: null, height: null }],
  ] as const)('%s is stored as %s', async (_n, name, fields, type, size) => {
    const bytes = mediaLibrary().get(name)!.bytes;
    // The form's default name `upload.bin` and its `application/octet-stream` give no hint of the
    // kind, so without "type" only the bytes can decide. The spread copies the readonly tuples
    // that `as const` makes.
    const answer = await post('/media', form({ bytes }, [...fields] as [string, string][]));
    expect(answer.json()).toMatchObject({ mediaType: type, ...size });
  });

  test.each([
    [
      'an MPEG-4 recording',
      Buffer.from('00000018667479704d3441200000000000000000', 'hex'),
      'audio/mp4',
    ],
    [
      'a WebM recording',
      Buffer.from('1a45dfa39f4286810142f7810142f2810442f381', 'hex'),
      'audio/webm',
    ],
  ])('%s sent as "audio" keeps its bytes and is served as %s', async (_n, bytes, contentType) => {
    // Both recordings go up under the same `.m4a` name and part type, so the two different served
    // types can only follow from the bytes.
    const answer = await post(
      '/media',
      form({ fileName: 'audio_1711000000000.m4a', bytes }, [['type', 'audio']]),
    );
    const item = answer.json<{ mediaUrl: string; mediaType: string }>();
    expect(item.mediaType).toBe('audio');
    // The upload number is left open here; what matters is that the client's file name survives
    // after it.
    expect(item.mediaUrl).toMatch(/\/media\/files\/upload-\d+-audio_1711000000000\.m4a$/);
    const served = await httpRequest(item.mediaUrl);
    expect([served.status, served.headers['content-type']]).toEqual([200, contentType]);
    expect(served.body.equals(bytes)).toBe(true);
  });

  test.each([
    ['no "file" part', () => form(null, [['type', 'image']]), /"file" part is required/],
    [
      'a "file" part without a file name',
      () => {
        // latin1 maps each byte to one character and back, so the JPEG survives the edit of its
        // header as text. UTF-8 would replace the byte sequences it cannot read.
        const f = form({ bytes: sunrise() });
        return {
          ...f,
          body: Buffer.from(
            f.body.toString('latin1').replace('; filename="upload.bin"', ''),
            'latin1',
          ),
        };
      },
      /"file" part is required/,
    ],
    [
      'an unknown type',
      () => form({ bytes: sunrise() }, [['type', 'gif']]),
      /Unknown media type "gif"/,
    ],
    [
      'no type for bytes of no known kind',
      () => form({ bytes: Buffer.from('hello') }),
      /"type" part is required/,
    ],
    [
      'a body that is not a form',
      () => ({ body: Buffer.from('{}'), contentType: 'text/plain' }),
      /multipart/,
    ],
    [
      'a form without its closing boundary',
      () => {
        // `--BOUNDARY--` with a line break on each side takes 16 bytes, so cutting 20 removes the
        // closing line and a few bytes of the file as well.
        const f = form({ bytes: sunrise() });
        return { ...f, body: f.body.subarray(0, f.body.length - 20) };
      },
      /closing boundary/,
    ],
  ])('%s: 400 with a JSON error', async (_n, make, message) => {
    const answer = await post('/media', make());
    expect(answer.status).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(message);
    // A refused upload must leave nothing behind, so the store is read directly rather than
    // through a route.
    expect(uploadsState(dev.state.store).files).toEqual([]);
  });

  test('401 without a valid token', async () => {
    // The form itself is a valid one, which leaves the token as the only reason to refuse it.
    const answer = await post('/media', form({ bytes: sunrise() }, [['type', 'image']]), 'forged');
    expect(answer.status).toBe(401);
  });

  test('413 past the upload limit', async () => {
    // The limit is part of the store's upload state and is lowered there. At 1000 bytes it is far
    // below the 64 MiB body limit of the app, so the 413 comes from the upload check, and the
    // message repeats the number.
    uploadsState(dev.state.store).maxUploadBytes = 1000;
    const answer = await post('/media', form({ bytes: sunrise() }, [['type', 'image']]));
    expect(answer.status).toBe(413);
    expect(answer.json()).toEqual({ error: 'The upload is larger than 1000 bytes' });
  });

  test('GET /__dev/uploads tells what each form held, and is not logged', async () => {
    // The three bytes are of no known kind and pass because "type" is given. The quotes and the
    // space in the name test the header's quoting and the stored name, where each becomes an
    // underscore.
    await post(
      '/media',
      form({ fileName: 'say "hi".m4a', bytes: Buffer.from('aac') }, [['type', 'audio']]),
    );
    const answer = await httpRequest(`${dev.httpUrl}/__dev/uploads`);
    // Members not listed are ignored, but arrays must match in length: exactly one upload with two
    // parts, and no imports. The 5 is the length of "audio".
    expect(answer.json()).toMatchObject({
      uploads: [
        {
          name: 'upload-1-say__hi_.m4a',
          fileName: 'say "hi".m4a',
          type: 'audio',
          size: 3,
          parts: [
            {
              name: 'file',
              fileName: 'say "hi".m4a',
              contentType: 'application/octet-stream',
              size: 3,
            },
            { name: 'type', fileName: null, contentType: null, size: 5 },
          ],
        },
      ],
      imports: [],
    });
    // The login and the upload are logged, while the read of `/__dev/uploads` is not, because the
    // logging hook returns early for control paths.
    expect(dev.requests().map((r) => r.path)).toEqual(['/auth', '/media']);
  });
});

describe('POST /user/import', () => {
  test('counts the entries of the zip: files as successes, all as the total', async () => {
    // Names ending in a slash are directories. They count towards the total of 4 but not towards
    // the 2 successes.
    const archive = zipArchive(['posts/', 'posts/1.json', 'media/a.jpg', 'media/']);
    const answer = await post('/user/import', form({ fileName: 'export.zip', bytes: archive }));
    expect([answer.status, answer.json()]).toEqual([
      200,
      { successPostsCount: 2, totalPostsCount: 4 },
    ]);
  });

  test.each([
    ['a file that is not a zip', form({ bytes: Buffer.from('not a zip at all, really') }), 400],
    ['no file part', form(null, [['type', 'x']]), 400],
  ])('%s: %i', async (_n, sent, status) => {
    expect((await post('/user/import', sent)).status).toBe(status);
  });
});

describe('reading forms and archives', () => {
  test('parts keep their order, names, file names and bytes; quoted names are decoded', () => {
    // The file holds a line that looks like a delimiter of another boundary, so a parser that
    // splits on any `--` line would cut it short. The Cyrillic note checks that text parts are
    // read as UTF-8.
    const { body, contentType } = form(
      { fileName: 'a "b".jpg', bytes: Buffer.from('\r\n--X\r\n') },
      [
        ['type', 'image'],
        ['note', 'Привет'],
      ],
    );
    const parts = parseMultipartForm(body, contentType);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, p.data.toString()])).toEqual([
      ['file', 'a "b".jpg', 'application/octet-stream', '\r\n--X\r\n'],
      ['type', undefined, undefined, 'image'],
      ['note', undefined, undefined, 'Привет'],
    ]);
  });

  test('a zip without its central directory end is no zip', () => {
    // The bytes open with the signature of a zip entry, so a look at the start alone would accept
    // them. The answer is undefined, not an empty list.
    expect(zipEntries(Buffer.from('PK\x03\x04 nothing else'))).toBeUndefined();
    expect(zipEntries(zipArchive(['a.txt']))).toEqual([{ name: 'a.txt', directory: false }]);
  });
});
