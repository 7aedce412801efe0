/*
 * Checks that a page using the hook asks for portrait each time it renders and frees the
 * orientation when it unmounts. The fake goes in before the first render so that it receives the
 * first request, and `finally` removes it even when an expectation fails.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setScreenOrientationForTesting } from '@/platform/orientation';
import { FakeScreenOrientation } from '@/platform/orientation/fake';

import { usePortraitStatefulMode } from '../use-portrait-stateful-mode';

function Page({ n }: { n: number }) {
  usePortraitStatefulMode();
  return <Text>{n}</Text>;
}

test('portrait on every render; all four orientations once the page has gone', () => {
  const orientation = new FakeScreenOrientation();
  setScreenOrientationForTesting(orientation);
  try {
    const page = render(<Page n={1} />);
    page.rerender(<Page n={2} />);
    expect(orientation.requests).toEqual(['portrait', 'portrait']);
    page.unmount();
    expect(orientation.requests).toEqual(['portrait', 'portrait', 'all']);
  } finally {
    setScreenOrientationForTesting(undefined);
  }
});
