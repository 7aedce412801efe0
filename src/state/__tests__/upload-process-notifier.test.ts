/*
 * Follows the upload notifier through its stages and checks that stage and sent fraction change
 * independently until reset clears both. These tests add their own listeners, at the point from
 * which notifications should count.
 */
import { UploadProcessNotifier, UploadState } from '../upload-process-notifier';
import { resetHoldersForTesting } from '../holders';

beforeEach(() => resetHoldersForTesting());

test('one instance, starting at notStarted with nothing sent', () => {
  const notifier = UploadProcessNotifier.instance;
  expect(UploadProcessNotifier.instance).toBe(notifier);
  expect([notifier.state, notifier.dataSentPercentage]).toEqual([UploadState.notStarted, 0]);
});

// The const assertion keeps the method names as literal types, which lets notifier[operation]()
// type-check.
test.each([
  ['compress', UploadState.compressing],
  ['upload', UploadState.uploading],
  ['createPost', UploadState.creatingPost],
  ['createStory', UploadState.creatingStory],
] as const)('%s() sets %s, keeps the fraction and notifies once', (operation, state) => {
  const notifier = UploadProcessNotifier.instance;
  notifier.updateDataSentPercentage(0.4);
  let notified = 0;
  // Added after updateDataSentPercentage, which notifies too, so the expected 1 belongs to the
  // stage call alone.
  notifier.addListener(() => notified++);
  notifier[operation]();
  expect([notifier.state, notifier.dataSentPercentage, notified]).toEqual([state, 0.4, 1]);
});

test('the fraction is kept until reset, which also returns the stage to notStarted', () => {
  const notifier = UploadProcessNotifier.instance;
  notifier.upload();
  notifier.updateDataSentPercentage(1);
  notifier.createPost();
  expect(notifier.dataSentPercentage).toBe(1);
  let notified = 0;
  notifier.addListener(() => notified++);
  notifier.reset();
  expect([notifier.state, notifier.dataSentPercentage, notified]).toEqual([
    UploadState.notStarted,
    0,
    1,
  ]);
});
