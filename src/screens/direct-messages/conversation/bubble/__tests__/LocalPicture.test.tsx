/**
 * A picture being sent is drawn from a copy of the bubble's size: the copy is asked covering the
 * box in device pixels, shown once written, and deleted (its address released) when the view goes
 * or shows another file; a copy that comes after the view has gone is deleted at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { deferred, settle } from '@test/kit/async';
import { LocalPicture } from '../LocalPicture';

let files: FakeFiles;
let tools: FakeImageTools;
let chooser: FakeMediaChooser;

beforeEach(() => {
  files = new FakeFiles();
  setFilesPlatformForTesting(files);
  tools = new FakeImageTools(files);
  setImageToolsForTesting(tools);
  chooser = new FakeMediaChooser();
  setMediaChooserForTesting(chooser);
  setUuidGeneratorForTesting(new FakeUuids());
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  files.put('/fake-tmp/a.jpg', 'a');
  files.put('/fake-tmp/b.jpg', 'b');
});

afterEach(() => {
  jest.restoreAllMocks();
  setFilesPlatformForTesting(undefined);
  setImageToolsForTesting(undefined);
  setMediaChooserForTesting(undefined);
  setUuidGeneratorForTesting(undefined);
});

const shownUri = () =>
  (
    screen.UNSAFE_root.findAll((n) => n.props.source?.uri !== undefined)[0]?.props.source as {
      uri: string;
    }
  )?.uri;

test('the copy covers the box in device pixels, is shown once written, and goes with the view', async () => {
  const view = render(<LocalPicture path="/fake-tmp/a.jpg" width={214.5} height={337.6} />);
  expect(shownUri()).toBeUndefined();
  await act(settle);
  expect(tools.calls).toHaveLength(1);
  const [call] = tools.calls;
  expect(call).toMatchObject({ kind: 'compress', source: '/fake-tmp/a.jpg' });
  expect(call.settings).toMatchObject({ minWidth: 429, minHeight: 675, format: 'jpeg' });
  expect(call.target).toMatch(/^\/fake-tmp\/bubble_[0-9a-f-]+\.jpg$/);
  expect(shownUri()).toBe(`local:${call.target}`);

  // Another file: the first copy goes, the new one is made.
  view.rerender(<LocalPicture path="/fake-tmp/b.jpg" width={214.5} height={337.6} />);
  await act(settle);
  expect(files.deleted).toEqual([call.target]);
  expect(chooser.released).toEqual([call.target]);
  const second = tools.calls[1].target;
  expect(shownUri()).toBe(`local:${second}`);
  view.unmount();
  await settle();
  expect(files.deleted).toEqual([call.target, second]);
  // The picked files themselves are never touched.
  expect(files.has('/fake-tmp/a.jpg') && files.has('/fake-tmp/b.jpg')).toBe(true);
});

test('a copy written after the view has gone is deleted; an undecodable picture shows nothing', async () => {
  const held = deferred<void>();
  const compress = tools.compressAndGetFile.bind(tools);
  tools.compressAndGetFile = async (...args) => {
    await held.promise;
    return compress(...args);
  };
  const view = render(<LocalPicture path="/fake-tmp/a.jpg" width={100} height={100} />);
  view.unmount();
  held.resolve();
  await settle();
  expect(files.deleted).toEqual([tools.calls[0].target]);

  tools.undecodable.add('/fake-tmp/b.jpg');
  render(<LocalPicture path="/fake-tmp/b.jpg" width={100} height={100} />);
  await act(settle);
  expect(shownUri()).toBeUndefined();
});
