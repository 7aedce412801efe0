/** The crop's file: the frame back in the stored picture, the turn, the quality and the limit. */
import { FakeFiles } from '@/platform/files/fake';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { ImageOrientation } from '@/platform/image-tools/types';

import { cropImageFile } from '../crop-image-file';

let tools: FakeImageTools;

// New files and tools for each test, so `tools.calls` starts empty and the indexes below count
// only that test's work.
beforeEach(() => {
  const files = new FakeFiles();
  tools = new FakeImageTools(files);
  setImageToolsForTesting(tools);
  tools.picture(files.put('/pics/shot.jpg'), 400, 300);
  // Stored as 400 × 300 but upright as 300 × 400, because of its orientation.
  tools.picture(files.put('/pics/sideways.jpg'), 400, 300, ImageOrientation.rotate90);
});

// The tools are set globally, so the fake is removed again after each test.
afterEach(() => setImageToolsForTesting(undefined));

test('a square frame: cut, then a JPEG at 90 without turn or limit, a new file', async () => {
  const out = await cropImageFile('/pics/shot.jpg', { x: 50, y: 0, width: 300, height: 300 }, 0, {
    compressQuality: 90,
  });
  // The cut is the second recorded call and the compression the third; the tests below index them
  // the same way.
  const [, crop, compress] = tools.calls;
  expect(crop!.rect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  expect(compress!.settings).toMatchObject({ quality: 90, rotate: 0 });
  // With no resize to follow, the compressed file is itself the result.
  expect(compress!.target).toBe(out);
  expect(out).not.toBe('/pics/shot.jpg');
  expect(tools.calls.some((c) => c.kind === 'resize')).toBe(false);
});

test('after a quarter turn the frame goes back through it, and the result is turned', async () => {
  // The turned picture is 300 × 400; its top-right 30 × 40 is the original's top-left 40 × 30.
  await cropImageFile('/pics/shot.jpg', { x: 270, y: 0, width: 30, height: 40 }, 1, {
    compressQuality: 90,
  });
  // The cut happens before the turn, so the frame is mapped back: x 270 with width 30 touches the
  // turned picture's right edge, which is the original's top, hence y 0.
  expect(tools.calls[1]!.rect).toEqual({ x: 0, y: 0, width: 40, height: 30 });
  expect(tools.calls[2]!.settings!.rotate).toBe(90);
});

test('a picture stored sideways is cut in its stored pixels', async () => {
  // Upright it is 300 × 400; its top-left 30 × 40 is the stored picture's bottom-left 40 × 30.
  await cropImageFile('/pics/sideways.jpg', { x: 0, y: 0, width: 30, height: 40 }, 0, {
    compressQuality: 90,
  });
  // The upright left edge is the stored bottom edge, so y is 300 - 30 = 270, and the sides swap.
  expect(tools.calls[1]!.rect).toEqual({ x: 0, y: 270, width: 40, height: 30 });
});

// The tighter limit decides: 200 / 400 = 0.5 against 200 / 300, so both sides are halved to 200 ×
// 150 and the proportions hold.
test('a size limit scales the result down within it', async () => {
  await cropImageFile('/pics/shot.jpg', { x: 0, y: 0, width: 400, height: 300 }, 0, {
    compressQuality: 80,
    maxWidth: 200,
    maxHeight: 200,
  });
  // The resize comes last and carries the requested quality too.
  expect(tools.calls.at(-1)).toMatchObject({
    kind: 'resize',
    resize: { width: 200, height: 150, quality: 80 },
  });
});
