/**
 * `ImageEdit` on screen: the spinner while the file is read, the new picture shown once decoded
 * (the old one kept until then), the slider blocks and the collapsed summary, and done closing the
 * page with the saved file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setImageJobsForTesting } from '@/platform/image-jobs';
import { FakeImageJobs } from '@/platform/image-jobs/fake';
import { setScreenOrientationForTesting } from '@/platform/orientation';
import { FakeScreenOrientation } from '@/platform/orientation/fake';
import { Navigator } from '@/ui/navigator';
import { settle } from '@test/kit/async';

import { ImagePickerConfigs } from '../../../image-picker-configs';
import { ImageEdit } from '../ImageEdit';

/**
 * The first three bytes are the JPEG signature, enough for the saved file to be named ".jpg".
 * Nothing here decodes the picture, so the tests fire the `load` event themselves.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
let files: FakeFiles;
let jobs: FakeImageJobs;
let orientation: FakeScreenOrientation;

// `ImageEdit` takes no platform objects as props, so the fakes have to be installed before it
// renders. The translate function hands the default texts back, which is why the summary can be
// matched as "contrast: 2.5".
beforeEach(() => {
  files = new FakeFiles();
  files.put('/pics/a.jpg', jpeg);
  jobs = new FakeImageJobs();
  orientation = new FakeScreenOrientation();
  setFilesPlatformForTesting(files);
  setImageJobsForTesting(jobs);
  setScreenOrientationForTesting(orientation);
  ImagePickerConfigs.instance.translateFunc = (_key, text) => text;
});

afterEach(() => {
  setFilesPlatformForTesting(undefined);
  setImageJobsForTesting(undefined);
  setScreenOrientationForTesting(undefined);
});

/**
 * `getByTestId` throws when there is no match, so this also checks that a picture is being shown.
 */
const shownUri = () =>
  (screen.getByTestId('image-edit-picture').props.source as { uri: string }).uri;

test('reads the file, shows each result once decoded, and keeps the last one until then', async () => {
  render(<ImageEdit file="/pics/a.jpg" title="Редактирование" />);
  expect(screen.getByTestId('image-edit-reading')).toBeTruthy();
  // The read ends here, but the bytes are only laid out as the unseen picture until `load` fires.
  await act(settle);
  expect(screen.queryByTestId('image-edit-picture')).toBeNull();
  fireEvent(screen.getByTestId('image-edit-next-picture'), 'load');
  const first = shownUri();
  expect(orientation.requests).toContain('portrait');

  // One arrow key is one step of 0.5. The value changes at once, before the job it started has
  // finished.
  fireEvent(screen.getByTestId('image-edit-contrast'), 'keyDown', { key: 'ArrowRight' });
  expect(screen.getByTestId('image-edit-contrast-value')).toHaveTextContent('0.5');
  await act(async () => {
    jobs.last.finish(Uint8Array.of(0xff, 0xd8, 0xff, 9));
    await settle();
  });
  // The new picture waits, unseen, until it has been decoded.
  expect(shownUri()).toBe(first);
  // Decoding swaps the pictures: the address changes and the unseen picture goes.
  fireEvent(screen.getByTestId('image-edit-next-picture'), 'load');
  expect(shownUri()).not.toBe(first);
  expect(screen.queryByTestId('image-edit-next-picture')).toBeNull();
});

test('collapsed, one row of the three values; expanded again, the sliders with their values', async () => {
  render(<ImageEdit file="/pics/a.jpg" title="Image edit" />);
  await act(settle);
  // Five steps of 0.5 give 2.5. No job is finished in this test, so the values shown do not depend
  // on results.
  for (let i = 0; i < 5; i++) {
    fireEvent(screen.getByTestId('image-edit-contrast'), 'keyDown', { key: 'ArrowRight' });
  }
  fireEvent(screen.getByTestId('image-edit-brightness'), 'keyDown', { key: 'ArrowLeft' });
  fireEvent.press(screen.getByTestId('image-edit-collapse'));
  expect(screen.queryByTestId('image-edit-contrast')).toBeNull();
  expect(screen.getByTestId('image-edit-summary-contrast')).toHaveTextContent('contrast: 2.5');
  expect(screen.getByTestId('image-edit-summary-brightness')).toHaveTextContent('brightness: -0.5');
  expect(screen.getByTestId('image-edit-summary-saturation')).toHaveTextContent('saturation: 0.0');
  fireEvent.press(screen.getByTestId('image-edit-expand'));
  expect(screen.getByTestId('image-edit-contrast-value')).toHaveTextContent('2.5');
});

test('done closes the page with the saved file; a file that cannot be read leaves an empty area', async () => {
  // With the pop replaced, the page stays mounted and the path it was to close with can be
  // checked.
  const pop = jest.spyOn(Navigator, 'maybePop').mockReturnValue(true as never);
  try {
    const first = render(<ImageEdit file="/pics/a.jpg" title="Image edit" />);
    await act(settle);
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-edit-done'));
      await settle();
    });
    // Eight digits of date, then nine of time down to the millisecond. The clock is the real one
    // here, so only the shape is matched.
    expect(pop).toHaveBeenCalledWith(expect.stringMatching(/^\/fake-tmp\/temp_\d{8}_\d{9}\.jpg$/));
    // Two mounted pages would share their test IDs and make the queries ambiguous.
    first.unmount();

    pop.mockClear();
    // The second page has a state of its own, so it reads the file again and now fails.
    files.unreadable.add('/pics/a.jpg');
    render(<ImageEdit file="/pics/a.jpg" title="Image edit" />);
    await act(settle);
    expect(screen.getByTestId('image-edit-empty')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-edit-done'));
      await settle();
    });
    // `done` gave null, so `save` never reached the pop.
    expect(pop).not.toHaveBeenCalled();
  } finally {
    pop.mockRestore();
  }
});
