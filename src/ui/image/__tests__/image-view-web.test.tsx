/**
 * The browser's picture view: the placeholder's colour stays on the `<img>` until its picture has
 * loaded, and the picture's arrival is shown without building the view again.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { ImageView } from '../index.web';
import type { ImageViewProps } from '../types';

/** An `<img>` as the test renderer's element stands for it: its style alone. */
interface FakeImg {
  style: { backgroundColor: string };
}

function renderPictures(props: ImageViewProps) {
  const made: FakeImg[] = [];
  let commits = 0;
  const tree = (p: ImageViewProps): ReactElement => (
    <Profiler id="picture" onRender={() => commits++}>
      <ImageView {...p} />
    </Profiler>
  );
  const view = render(tree(props), {
    createNodeMock: (element) => {
      if (element.type !== 'img') return null;
      const img: FakeImg = { style: { backgroundColor: '' } };
      made.push(img);
      return img;
    },
  });
  const img = () => view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'img')[0];
  return {
    made,
    commits: () => commits,
    background: () => made.at(-1)!.style.backgroundColor,
    load: () => act(() => img().props.onLoad()),
    fail: () => act(() => img().props.onError?.()),
    rerender: (p: ImageViewProps) => view.rerender(tree(p)),
    /** The host elements, outermost first. */
    hosts: () => view.UNSAFE_root.findAll((n) => typeof n.type === 'string'),
  };
}

const grey = '#e0e0e0';

test('the placeholder until the picture loads, then none, with no build for the arrival', () => {
  const onLoad = jest.fn();
  const view = renderPictures({ source: { uri: 'a.jpg' }, placeholderColor: grey, onLoad });
  expect(view.background()).toBe(grey);
  const built = view.commits();
  view.load();
  expect(view.background()).toBe('');
  expect(onLoad).toHaveBeenCalledTimes(1);
  expect(view.commits()).toBe(built);
  // A build for another reason does not bring the placeholder back.
  view.rerender({ source: { uri: 'a.jpg' }, placeholderColor: grey, onLoad, testID: 't' });
  expect(view.background()).toBe('');
});

test.each([
  ['the same identity: the same element', 'k', 1],
  ['another identity: a new element', 'k2', 2],
])('another address, %s, shows the placeholder until its picture loads', (_n, key, elements) => {
  const view = renderPictures({
    source: { uri: 'a.jpg' },
    placeholderColor: grey,
    recyclingKey: 'k',
  });
  view.load();
  view.rerender({ source: { uri: 'b.jpg' }, placeholderColor: grey, recyclingKey: key });
  expect(view.made).toHaveLength(elements);
  expect(view.background()).toBe(grey);
  view.load();
  expect(view.background()).toBe('');
});

test('a picture that fails keeps the placeholder; without one the element has no background', () => {
  const onError = jest.fn();
  const failing = renderPictures({ source: { uri: 'a.jpg' }, placeholderColor: grey, onError });
  failing.fail();
  expect(onError).toHaveBeenCalledTimes(1);
  expect(failing.background()).toBe(grey);
  const plain = renderPictures({ source: { uri: 'a.jpg' } });
  expect(plain.background()).toBe('');
  plain.load();
  expect(plain.background()).toBe('');
});

test.each([
  ['in a box of its own', false, ['View', 'img']],
  ['filling its holder', true, ['img']],
])('%s: the elements made, the test id on the outermost', (_n, fill, types) => {
  const view = renderPictures({
    source: { uri: 'a.jpg' },
    fill,
    style: { margin: 3 },
    testID: 'p',
  });
  const hosts = view.hosts();
  expect(hosts.map((n) => n.type)).toEqual(types);
  expect(hosts[0].props.testID ?? hosts[0].props['data-testid']).toBe('p');
  expect(hosts.slice(1).every((n) => n.props['data-testid'] === undefined)).toBe(true);
});
