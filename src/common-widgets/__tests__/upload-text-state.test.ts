/**
 * The upload progress line's texts for each step in both languages, the share sent and the
 * compression percentage of each platform, and the percentage starting again with each file.
 */
import { Emitter } from '@/foundation/emitter';
import { resetHoldersForTesting } from '@/state/holders';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { UploadTextState, uploadTextLines } from '../upload-text-state';

/**
 * The gap follows the detail unless it is given: a line with a percentage has one, a line without
 * has none. Only the iOS preparation line passes true with no detail.
 */
const line = (text: string, detail: string | null = null, gap = detail !== null) => ({
  text,
  gap,
  detail,
});

describe('uploadTextLines', () => {
  // Columns are the step, the share sent, the compression, the platform, Russian or not, and the
  // expected line. The share sent runs from 0 to 1 and is rounded, so 0.996 shows 100%. The
  // compression is already in percent, so 37.9 is not multiplied again. On the web a compression
  // of 50 shows no percentage.
  test.each([
    [UploadState.notStarted, 0, 0, 'android', false, null],
    [UploadState.uploading, 0, 0, 'android', false, line('Uploading file', '0%')],
    [UploadState.uploading, 0.124, 0, 'ios', false, line('Uploading file', '12%')],
    [UploadState.uploading, 0.996, 0, 'web', false, line('Uploading file', '100%')],
    [UploadState.uploading, 0.5, 0, 'android', true, line('Загружаем файл', '50%')],
    [UploadState.creatingPost, 1, 0, 'android', false, line('Creating post')],
    [UploadState.creatingPost, 1, 0, 'ios', true, line('Создаём публикацию')],
    [UploadState.creatingStory, 1, 0, 'android', false, line('Creating story')],
    [UploadState.creatingStory, 1, 0, 'android', true, line('Создаём историю')],
    // Compressing: iOS truncates and always keeps the gap; Android rounds, only above 0.
    [UploadState.compressing, 0, 0, 'ios', false, line('Preparing file for upload', null, true)],
    [UploadState.compressing, 0, 37.9, 'ios', false, line('Preparing file for upload', '37%')],
    [UploadState.compressing, 0, 0, 'android', false, line('Preparing file for upload')],
    [UploadState.compressing, 0, 37.6, 'android', false, line('Preparing file for upload', '38%')],
    [UploadState.compressing, 0, 37.6, 'android', true, line('Обрабатываем файл', '38%')],
    [UploadState.compressing, 0, 50, 'web', false, line('Preparing file for upload')],
  ] as const)(
    '%s, sent %d, compressed %d on %s (ru %s)',
    (state, sent, compression, form, ru, expected) => {
      expect(uploadTextLines(state, sent, compression, form, ru)).toEqual(expected);
    },
  );
});

describe('UploadTextState', () => {
  let progress: Emitter<number>;
  beforeEach(() => {
    // The upload notifier is a shared instance, so a step left by one test would be the next one's
    // starting point.
    resetHoldersForTesting();
    progress = new Emitter<number>();
  });

  function stateOn(os: 'ios' | 'android' | 'web') {
    // Hands the state a way to subscribe to the test's own emitter in place of the platform's
    // compressor.
    return new UploadTextState({ os, onProgress: (l) => progress.listen(l) });
  }

  test("follows the compressor in percent and starts from 0 with each file's preparation", () => {
    const notifier = UploadProcessNotifier.instance;
    const state = stateOn('ios');
    let notified = 0;
    state.addListener(() => notified++);
    notifier.compress();
    progress.add(0.5);
    expect(state.lines(false)?.detail).toBe('50%');
    // The emitter sends shares, the state keeps percent: 0.999 becomes 99.9, which iOS cuts to
    // 99%.
    progress.add(0.999);
    expect(state.lines(false)?.detail).toBe('99%');
    notifier.upload();
    notifier.updateDataSentPercentage(0.25);
    expect(state.lines(false)).toEqual(line('Uploading file', '25%'));
    notifier.reset();
    expect(state.lines(false)).toBeNull();
    notifier.compress();
    // Without the fresh start this line would still carry the 99% of the file before.
    expect(state.lines(false)).toEqual(line('Preparing file for upload', null, true));
    // Seven changes were made above: two compress calls, two progress values, upload, the share
    // sent and the reset. It is a lower bound, so additional notifications are allowed.
    expect(notified).toBeGreaterThanOrEqual(7);
    state.dispose();
  });

  test('the browser does not listen to its compressor; a released state listens to nothing', () => {
    const web = stateOn('web');
    UploadProcessNotifier.instance.compress();
    progress.add(1);
    // Had the browser state been listening, the 1 would have made this 100.
    expect(web.compression).toBe(0);
    web.dispose();

    const android = stateOn('android');
    android.dispose();
    // Both sources fire after the release, the compressor and the notifier, and neither may change
    // the released state.
    progress.add(0.3);
    UploadProcessNotifier.instance.upload();
    expect(android.compression).toBe(0);
  });
});
