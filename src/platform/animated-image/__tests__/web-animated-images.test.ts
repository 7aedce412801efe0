/*
 * Runs the browser's picture reader against a scripted page, so no network or real decoder is
 * involved. `pageWith` builds the page's calls and records what is decoded, held open, asked for
 * and revoked. Most tests pass those calls to `WebAnimatedImages`, read a file, decode it, take
 * frames from the codec and then compare the records. The cases cover both ways a picture is
 * shown, frame by frame from the decoder or as a file in a plain picture element, as well as
 * failures and type detection.
 */
import { failure } from '@test/kit/async';

import {
  WebAnimatedImages,
  sniffImageType,
  type BrowserImageApis,
  type DecodedFrame,
  type FrameDecoder,
  type PixelSize,
} from '../index.web';

/**
 * The scripted page answers every address with these bytes and no content type, so even
 * `still.png` is sniffed as a GIF. What makes a picture still here is its frame count.
 */
const gifBytes = () => new TextEncoder().encode('GIF89a....').buffer as ArrayBuffer;

/** A page decoder of frames lasting these microseconds (null: a still picture). */
function pageWith(durationsUs: (number | null)[], { supported = true } = {}) {
  // Indexes of the frames decoded and not yet closed. The codec closes the old frame only after
  // the next one is decoded, so two can be open briefly during a call.
  const open = new Set<number>();
  let closed = false;
  const decodes: number[] = [];
  const decoder: FrameDecoder = {
    tracks: { ready: Promise.resolve(), selectedTrack: { frameCount: durationsUs.length } },
    completed: Promise.resolve(),
    decode: async ({ frameIndex }) => {
      decodes.push(frameIndex);
      open.add(frameIndex);
      const image: DecodedFrame = {
        displayWidth: 360,
        displayHeight: 640,
        duration: durationsUs[frameIndex],
        close: () => open.delete(frameIndex),
      };
      return { image };
    },
    close: () => {
      closed = true;
    },
  };
  const revoked: string[] = [];
  /** The size asked of each decoder made (undefined: the picture's own). */
  const desired: (PixelSize | undefined)[] = [];
  const apis: BrowserImageApis = {
    fetch: async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      arrayBuffer: async () => gifBytes(),
    }),
    decoder: {
      isTypeSupported: async () => supported,
      create: (_data, _type, size) => {
        desired.push(size);
        return decoder;
      },
    },
    objectUrl: () => 'blob:picture',
    revokeObjectUrl: (url) => revoked.push(url),
    imageSize: async () => ({ width: 1080, height: 1920 }),
  };
  // `isClosed` is a function because `closed` is reassigned later; a plain property would keep the
  // false it had on return.
  return { apis, open, decodes, revoked, desired, isClosed: () => closed };
}

test('frames one at a time, each with its duration, the first again after the last', async () => {
  const page = pageWith([200_000, 400_000, 600_000]);
  const images = new WebAnimatedImages(() => page.apis);
  const file = await images.file('http://media/blink.gif');
  expect(file.contentType).toBe('image/gif');
  const codec = await images.decode(file);
  expect([codec.frameCount, codec.animatesItself]).toEqual([3, false]);
  const durations: number[] = [];
  // Four requests over three frames: after index 2 the next is (2 + 1) % 3 = 0. Durations go from
  // microseconds to milliseconds, 200,000 becoming 200.
  for (let i = 0; i < 4; i++) {
    durations.push((await codec.getNextFrame()).durationMs);
    // The frame given before was closed: one is held.
    expect(page.open.size).toBe(1);
  }
  expect(durations).toEqual([200, 400, 600, 200]);
  expect(page.decodes).toEqual([0, 1, 2, 0]);
  codec.dispose();
  expect(page.open.size).toBe(0);
  expect(page.isClosed()).toBe(true);
  await expect(codec.getNextFrame()).rejects.toThrow('closed');
});

test("a still picture is one frame that stays, shown by the page's own picture element", async () => {
  const page = pageWith([null]);
  const images = new WebAnimatedImages(() => page.apis);
  const codec = await images.decode(await images.file('http://media/still.png'));
  expect([codec.frameCount, codec.animatesItself]).toEqual([1, false]);
  // Read to learn it is a picture of one frame; nothing of it stays decoded here.
  expect(page.isClosed()).toBe(true);
  // The frame count comes from the decoder's track, so no frame has to be decoded. The 1080 × 1920
  // below comes from `imageSize`, not from the decoder's 360 × 640 frames.
  expect(page.decodes).toEqual([]);
  const frame = await codec.getNextFrame();
  expect(frame.durationMs).toBe(0);
  expect(frame.image).toEqual({ kind: 'file', uri: 'blob:picture', width: 1080, height: 1920 });
  codec.dispose();
  expect(page.revoked).toEqual(['blob:picture']);
});

// Sides are doubled, then rounded up: 633.3 gives 1266.6, hence 1267. A box with a zero side
// counts as no box.
test.each([
  ['a box', { width: 1170, height: 2532 }, { width: 2340, height: 5064 }],
  ['a box of fractional pixels', { width: 292.5, height: 633.3 }, { width: 585, height: 1267 }],
  ['no box', undefined, undefined],
  ['a box not laid out', { width: 0, height: 0 }, undefined],
])(
  "%s: the decoder is asked for twice its size on each side, or the picture's own",
  async (_, fitIn, asked) => {
    const page = pageWith([100_000, 100_000]);
    const images = new WebAnimatedImages(() => page.apis);
    await images.decode(await images.file('http://media/blink.gif'), { fitIn });
    expect(page.desired).toEqual([asked]);
  },
);

test('calls made together run one after the other, in order', async () => {
  const page = pageWith([100_000, 100_000, 100_000]);
  const images = new WebAnimatedImages(() => page.apis);
  const codec = await images.decode(await images.file('http://media/blink.gif'));
  // The codec moves its index only after a decode finishes. Without its queue, all three calls
  // would read index 0 and decode the same frame.
  await Promise.all([codec.getNextFrame(), codec.getNextFrame(), codec.getNextFrame()]);
  expect(page.decodes).toEqual([0, 1, 2]);
  expect(page.open.size).toBe(1);
});

test.each([
  ['without the page decoder', false],
  ['with a type the decoder cannot read', true],
])('%s: the file in a plain picture, animated by the browser', async (_, hasDecoder) => {
  const page = pageWith([100_000], { supported: false });
  const apis = { ...page.apis, decoder: hasDecoder ? page.apis.decoder : undefined };
  const images = new WebAnimatedImages(() => apis);
  const codec = await images.decode(await images.file('http://media/blink.gif'));
  expect([codec.frameCount, codec.animatesItself]).toEqual([1, true]);
  expect((await codec.getNextFrame()).image).toMatchObject({ kind: 'file', uri: 'blob:picture' });
  codec.dispose();
  expect(page.revoked).toEqual(['blob:picture']);
});

test('a file that answers 500 fails; bytes that are no picture do not decode', async () => {
  const page = pageWith([100_000]);
  const failing = new WebAnimatedImages(() => ({
    ...page.apis,
    fetch: async () => ({
      ok: false,
      status: 500,
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(0),
    }),
  }));
  expect((await failure(failing.file('http://media/blink.gif'))).message).toMatch(/500/);
  const images = new WebAnimatedImages(() => page.apis);
  // No content type and no known signature leave the type undefined, so `decode` throws before it
  // makes a decoder.
  const noise = { url: 'x', bytes: new Uint8Array([1, 2, 3]).buffer };
  expect((await failure(images.decode(noise))).message).toMatch(/no picture/);
});

test.each([
  ['GIF89a', 'image/gif'],
  ['\x89PNG\r\n', 'image/png'],
  ['\xff\xd8\xff', 'image/jpeg'],
  ['RIFF....WEBP', 'image/webp'],
  ['<html>', undefined],
])('the type of bytes beginning %j: %s', (start, type) => {
  // One byte per character code. A UTF-8 encoder would turn `\x89` into two bytes and break the
  // signature.
  const bytes = Uint8Array.from(start, (c) => c.charCodeAt(0)).buffer as ArrayBuffer;
  expect(sniffImageType(bytes)).toBe(type);
});
