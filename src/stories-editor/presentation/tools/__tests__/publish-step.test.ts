/**
 * The publish step: one publish at a time, the export of a story without media before `onDone`,
 * and the busy flag turned off by a failed export or a failed `onDone` (whose error goes on).
 */
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';

import { publishStory } from '../publish-step';
import { nextGradientIndex } from '../tool-actions';

/**
 * A promise settled from outside, to hold onDone open for as long as a test needs. The executor
 * runs synchronously, so both functions are assigned before the return, which is what the `!`
 * marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('publishStory', () => {
  it('exports a story without media, hands its path on, and ignores a second press meanwhile', async () => {
    const control = new ControlNotifier();
    const pending = deferred();
    const exportCanvas = jest.fn(async () => '/documents/stories_creator1.png');
    const onDone = jest.fn(() => pending.promise);
    const first = publishStory(control, exportCanvas, onDone);
    // Read without awaiting: the flag must be set before publishStory's first await, or a second
    // press could slip in.
    expect(control.isUploadingStory).toBe(true);
    // This call returns at the busy guard. Without the guard it would wait on the still pending
    // onDone and the test would hang.
    await publishStory(control, exportCanvas, onDone);
    await Promise.resolve();
    pending.resolve();
    await first;
    expect(exportCanvas).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls).toEqual([['/documents/stories_creator1.png']]);
    expect(control.mediaPath).toBe('/documents/stories_creator1.png');
    // Success leaves the flag on: the flow leaves the editor.
    expect(control.isUploadingStory).toBe(true);
  });

  it('hands a photo story its own path without exporting', async () => {
    const control = new ControlNotifier();
    control.mediaPath = '/tmp/p.jpg';
    // `as const` keeps the type at `false`; a widened `boolean` would not fit `string | false`.
    const exportCanvas = jest.fn(async () => false as const);
    const onDone = jest.fn(async () => undefined);
    await publishStory(control, exportCanvas, onDone);
    expect(exportCanvas).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledWith('/tmp/p.jpg');
  });

  it('stops after a failed export with the flag off and no onDone', async () => {
    const control = new ControlNotifier();
    const onDone = jest.fn(async () => undefined);
    await publishStory(control, async () => false, onDone);
    expect(onDone).not.toHaveBeenCalled();
    expect(control.isUploadingStory).toBe(false);
    // The path stays empty, which is what makes a later publish try the export again.
    expect(control.mediaPath).toBe('');
  });

  it('turns the flag off and passes on an error of onDone', async () => {
    const control = new ControlNotifier();
    // With a path set, the export that gives false is never reached, so the rejection can only
    // come from onDone.
    control.mediaPath = '/tmp/p.jpg';
    await expect(
      publishStory(
        control,
        async () => false,
        async () => Promise.reject(new Error('500')),
      ),
    ).rejects.toThrow('500');
    expect(control.isUploadingStory).toBe(false);
  });
});

// Each row is index, count and expected index. With 62 gradients the last index is 61: 60 still
// steps to 61, while 61 is not below 61 and wraps to 0.
it.each([
  [0, 62, 1],
  [60, 62, 61],
  [61, 62, 0],
])('from gradient %d of %d the button moves to %d', (index, count, next) => {
  expect(nextGradientIndex(index, count)).toBe(next);
});
