/*
 * Drives `ImageEditState` without a screen, over a fake file system, a fixed clock and image jobs
 * that end only when a test calls `finish` or `fail`. Most tests follow one path: read the file,
 * move a slider, let the promise chains run out so that the job starts, end the job, and look at
 * the bytes shown and the value queues. That `settle` between a move and `jobs.last` matters,
 * because a job does not start within the call that moves the slider. The save tests then check
 * which bytes reach the temporary file, and the last block checks the slider's track geometry.
 */
import { FakeFiles } from '@/platform/files/fake';
import { adjustMatrices } from '@/platform/image-jobs/color-matrices';
import { FakeImageJobs } from '@/platform/image-jobs/fake';

import { ImagePickerConfigs } from '../../../image-picker-configs';
import { CustomTrackShape } from '../custom-track-shape';
import { adjustFactor, adjustValueText, ImageEditState } from '../image-edit-state';

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9);
/**
 * A stand-alone job result: the JPEG signature and a number that tells one result from another.
 */
const result = (n: number) => Uint8Array.of(0xff, 0xd8, 0xff, n);
// 5 March 2024, 07:08:09.012 local time.
const stamp = new Date(2024, 2, 5, 7, 8, 9, 12);

/** Lets the promise chains that a finished job starts run out. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The path ends in ".jpg" whatever the source holds, so a PNG passed here shows that the format is
 * taken from the bytes and not from the name.
 */
function setUp(source: Uint8Array = jpeg) {
  const files = new FakeFiles();
  files.put('/pics/a.jpg', source);
  const jobs = new FakeImageJobs();
  const state = new ImageEditState('/pics/a.jpg', ImagePickerConfigs.instance, {
    files,
    jobs,
    now: () => stamp,
  });
  return { files, jobs, state };
}

/**
 * The colour matrices a job was given. Comparing them with `adjustMatrices` checks all three
 * factors at once.
 */
function factorsOf(state: { job: { colorMatrices?: readonly (readonly number[])[] } }) {
  return state.job.colorMatrices;
}

describe('ImageEditState reading', () => {
  it('reads the file once and shows a copy of its bytes', async () => {
    const { files, state } = setUp();
    const read = jest.spyOn(files, 'read');
    // The second call comes while the first read is still under way; both must get the very same
    // array.
    const [a, b] = await Promise.all([state._readImage(), state._readImage()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(a).toEqual(jpeg);
    expect(b).toBe(a);
    // Equal content in separate arrays: a change to the bytes shown cannot reach the source that
    // later jobs start from.
    expect(state.processedBytes).not.toBe(state.sourceBytes);
  });

  it('a file that cannot be read leaves nothing to show, and done writes nothing', async () => {
    const { files, state } = setUp();
    files.unreadable.add('/pics/a.jpg');
    expect(await state._readImage()).toBeNull();
    expect(state.unreadable).toBe(true);
    expect(await state.done()).toBeNull();
    expect(files.written).toEqual([]);
    // A refused save must clear the flag, or the done button would stay disabled.
    expect(state.isSaving).toBe(false);
  });
});

it('a picture that does not decode: done writes nothing', async () => {
  const { files, state } = setUp(new TextEncoder().encode('no picture'));
  await state._readImage();
  // The read itself succeeded, so the state cannot know the picture is bad until the view reports
  // it, as this call does.
  state.pictureUndecodable();
  expect(await state.done()).toBeNull();
  expect(files.written).toEqual([]);
});

describe('ImageEditState jobs', () => {
  it('contrast at 2.5 runs one job: brightness 1.0, contrast 1.25, saturation 1.0, JPEG 95', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('contrast', 2.5);
    await settle();
    expect(jobs.started).toHaveLength(1);
    expect(factorsOf(jobs.last)).toEqual(
      adjustMatrices({ brightness: 1, contrast: 1.25, saturation: 1 }),
    );
    expect(jobs.last.job).toMatchObject({ source: jpeg, format: 'jpeg', quality: 95 });
    expect(adjustValueText(state.contrast)).toBe('2.5');
  });

  // Moves during a job only join the queue. When the job ends, each queue is cut down to its last
  // value and a single job runs for it.
  it('a drag during a job gives exactly one more job, with the last position', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('brightness', 0.5);
    await settle();
    for (const v of [1, 1.5, 2, 2.5, 3]) void state.onChanged('brightness', v);
    // The first entry, 0.5, is the value the running job works with; the five after it are
    // waiting.
    expect(state.brightnessValues).toEqual([0.5, 1, 1.5, 2, 2.5, 3]);
    jobs.last.finish(result(1));
    await settle();
    expect(jobs.started).toHaveLength(2);
    // Position 3 becomes a factor of 1.3; 1, 1.5, 2 and 2.5 never get a job.
    expect(factorsOf(jobs.last)).toEqual(
      adjustMatrices({ brightness: 1.3, contrast: 1, saturation: 1 }),
    );
    expect(state.processedBytes).toEqual(result(1));
    // One value per queue is the state of rest. Here it is already reached while the second job
    // runs, so the end of that job starts no third.
    expect([state.contrastValues, state.brightnessValues, state.saturationValues]).toEqual([
      [0],
      [3],
      [0],
    ]);
    jobs.last.finish(result(2));
    await settle();
    expect(jobs.started).toHaveLength(2);
    expect(state.isProcessing).toBe(false);
    expect(state.processedBytes).toEqual(result(2));
  });

  // Were the second job fed the first one's result, the adjustments would pile up and 0 could not
  // bring the original look back. Position 0 still runs a job, with all factors 1.
  it('every job works on the file bytes, and moving back to 0 is a change like any other', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('saturation', -3);
    await settle();
    jobs.last.finish(result(1));
    await settle();
    void state.onChanged('saturation', 0);
    await settle();
    expect(jobs.started).toHaveLength(2);
    expect(jobs.last.job.source).toEqual(jpeg);
    expect(factorsOf(jobs.last)).toEqual(
      adjustMatrices({ brightness: 1, contrast: 1, saturation: 1 }),
    );
  });

  it('the same value again starts nothing', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    // Contrast is 0 from the start, so this is no change; awaiting it is fine as there is no job
    // to wait for.
    await state.onChanged('contrast', 0);
    expect(jobs.started).toHaveLength(0);
  });

  // The rows fit 1 + value / 10: −2.5 gives 0.75, and the ends of the slider give 0 and 2.
  it.each([
    [-10, 0],
    [-2.5, 0.75],
    [0, 1],
    [0.5, 1.05],
    [10, 2],
  ])('slider %p is the factor %p', (value, factor) => {
    // Compared with a tolerance, because a factor such as 1.05 has no exact binary form.
    expect(adjustFactor(value)).toBeCloseTo(factor, 12);
  });

  it('a job that makes no picture shows the unadjusted one again', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('contrast', 1);
    await settle();
    jobs.last.finish(result(1));
    await settle();
    void state.onChanged('contrast', 2);
    await settle();
    // A job that ends with null is not a failed one: null brings back a copy of the file's bytes,
    // whereas a failure keeps the last result.
    jobs.last.finish(null);
    await settle();
    expect(state.processedBytes).toEqual(jpeg);
    expect(state.processedBytes).not.toBe(state.sourceBytes);
  });

  it('a failed job keeps the last picture and clears the flag; moves made meanwhile run next', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('contrast', 1);
    await settle();
    jobs.last.finish(result(1));
    await settle();
    void state.onChanged('contrast', 2);
    await settle();
    void state.onChanged('contrast', 3);
    jobs.last.fail();
    await settle();
    expect(state.processedBytes).toEqual(result(1));
    // The move to 3 was made during the second job, so its failure starts a third with the factor
    // 1.3.
    expect(jobs.started).toHaveLength(3);
    expect(factorsOf(jobs.last)).toEqual(
      adjustMatrices({ brightness: 1, contrast: 1.3, saturation: 1 }),
    );
    jobs.last.fail();
    await settle();
    // The third job failed with no move waiting. The flag has to fall here, or the move to 4 below
    // would queue behind a job that no longer exists.
    expect(state.isProcessing).toBe(false);
    void state.onChanged('contrast', 4);
    await settle();
    expect(jobs.started).toHaveLength(4);
  });
});

describe('ImageEditState done', () => {
  // Nothing reads the file beforehand, so `done` does it. The name is the fixed time run together:
  // 20240305, then 07, 08, 09 and 012.
  it.each([
    ['a JPEG', jpeg, '/fake-tmp/temp_20240305_070809012.jpg'],
    ['a PNG', png, '/fake-tmp/temp_20240305_070809012.png'],
  ])('without a move, %s is saved as a byte copy named by its bytes', async (_n, source, path) => {
    const { files, state } = setUp(source);
    expect(await state.done()).toBe(path);
    expect(await files.read(path)).toEqual(source);
    expect(await files.read('/pics/a.jpg')).toEqual(source);
  });

  it('waits for the read when pressed before the file has been read', async () => {
    const { files, state } = setUp();
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used; the `!` on its declaration
    // tells the compiler so.
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the replacement can still reach the real read.
    const read = files.read.bind(files);
    files.read = async (p) => {
      await gate;
      return read(p);
    };
    const saved = state.done();
    await settle();
    expect(files.written).toEqual([]);
    release();
    expect(await saved).toBe('/fake-tmp/temp_20240305_070809012.jpg');
  });

  // The job for brightness 4 is never finished here, so a save that waited for it would hang. What
  // gets written is the result for brightness 2.
  it('while a job runs, saves the last finished result; a second press meanwhile does nothing', async () => {
    const { files, jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('brightness', 2);
    await settle();
    jobs.last.finish(result(7));
    await settle();
    void state.onChanged('brightness', 4);
    await settle();
    const saving = state.done();
    // The flag is up as soon as `done` returns its promise, which is what turns the second press
    // away.
    expect(state.isSaving).toBe(true);
    expect(await state.done()).toBeNull();
    const path = (await saving)!;
    expect(path.endsWith('.jpg')).toBe(true);
    expect(await files.read(path)).toEqual(result(7));
  });
});

describe('ImageEditState panel and disposal', () => {
  it('collapsing and expanding keeps the values', async () => {
    const { state } = setUp();
    await state._readImage();
    // The value is stored within the call itself, so it can be checked below without waiting for a
    // job.
    void state.onChanged('contrast', 2.5);
    state.setControlExpanded(false);
    state.setControlExpanded(true);
    expect([state.contrast, state.brightness, state.saturation]).toEqual([2.5, 0, 0]);
    expect(state.controlExpanded).toBe(true);
  });

  it('disposal empties the queues, and a job ending later changes nothing', async () => {
    const { jobs, state } = setUp();
    await state._readImage();
    void state.onChanged('contrast', 1);
    await settle();
    state.dispose();
    expect([state.contrastValues, state.brightnessValues, state.saturationValues]).toEqual([
      [],
      [],
      [],
    ]);
    // The late result is dropped: the bytes from the read stay, and no further job starts.
    jobs.last.finish(result(1));
    await settle();
    expect(state.processedBytes).toEqual(jpeg);
    expect(jobs.started).toHaveLength(1);
  });
});

describe('CustomTrackShape', () => {
  // The 4 high track is centred in the 48 high box: 20 + (48 − 4) / 2 = 42. Its left edge and
  // width are the box's own, with no inset at the ends.
  it('spans the whole box, centred across it', () => {
    expect(
      CustomTrackShape.getPreferredRect({
        parentBox: { width: 300, height: 48 },
        offset: { x: 10, y: 20 },
        sliderTheme: { trackHeight: 4 },
        isEnabled: true,
        isDiscrete: true,
      }),
    ).toEqual({ left: 10, top: 42, width: 300, height: 4 });
  });
});
