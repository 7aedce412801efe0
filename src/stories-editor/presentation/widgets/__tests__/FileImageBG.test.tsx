/**
 * The photo view's two paths: stored colours are reported once after the first frame and nothing
 * is snapshotted; a network photo without them keeps polling, without a result.
 */
import { act, render } from '@testing-library/react-native';

import { FileImageBG, pollMs } from '../FileImageBG';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FileImageBG', () => {
  it('reports stored colours once after the first frame, without a snapshot', () => {
    const onColors = jest.fn();
    const skia = jest.fn();
    render(
      <FileImageBG
        imageFile="http://example.test/photo.jpg"
        color1={0xff112233}
        color2={0xff445566}
        onColorsDetected={onColors}
        skia={skia}
      />,
    );
    act(() => jest.advanceTimersByTime(pollMs * 4));
    expect(onColors).toHaveBeenCalledTimes(1);
    expect(onColors).toHaveBeenCalledWith(0xff112233, 0xff445566);
    expect(skia).not.toHaveBeenCalled();
  });

  it('keeps a network photo without stored colours polling, without a result', () => {
    const onColors = jest.fn();
    const skia = jest.fn();
    const view = render(
      <FileImageBG
        imageFile="http://example.test/photo.jpg"
        color1={null}
        color2={0xff445566}
        onColorsDetected={onColors}
        skia={skia}
      />,
    );
    act(() => jest.advanceTimersByTime(pollMs * 10));
    expect(onColors).not.toHaveBeenCalled();
    expect(skia).not.toHaveBeenCalled();
    view.unmount();
  });
});
