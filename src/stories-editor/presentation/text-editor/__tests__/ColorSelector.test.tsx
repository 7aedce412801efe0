/**
 * The colour row and the size slider act on the text while writing and on the brush while
 * drawing; the slider's range follows; the wedge is the given triangle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { colorList, getNeutralBackground } from '@/stories-editor/domain/tables';

import { ColorSelector } from '../ColorSelector';
import { wedgePath } from '../RPSCustomPainter';
import { SizeSliderWidget } from '../SizeSliderWidget';
import { getTextColor } from '../text-color';
import { WithHolders, makeHolders } from './editor-holders';

// Fake timers let the tests step the slider's 300 ms animation by hand, and the fake haptics stand
// in for the device's.
beforeEach(() => {
  jest.useFakeTimers();
  setHapticsForTesting(new FakeHaptics());
});
// The order matters: pending timers are run while the clock is still fake, inside `act` because
// they may update state, and then the real clock and the haptics are put back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setHapticsForTesting(undefined);
});

describe('ColorSelector', () => {
  // One background change from the start gives the neutral plate. Picking colour 2 must then
  // recompute that plate for the new colour, while the brush keeps index 0. `textColor` is an
  // index into `colorList`, whereas `backGroundColor` is a colour value.
  it('offers the 21 colours and sets the text colour, bringing the background mode along', () => {
    const holders = makeHolders();
    holders.editing.onBackGroundChange(colorList[0]!); // neutral plate
    render(
      <WithHolders holders={holders}>
        <ColorSelector />
      </WithHolders>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(21);
    fireEvent.press(screen.getByTestId('story-text-color-2'));
    expect(holders.editing.textColor).toBe(2);
    expect(holders.editing.backGroundColor).toBe(getNeutralBackground(colorList[2]!));
    expect(holders.painting.lineColor).toBe(0);
  });

  // The flag is set before rendering, so the row starts out bound to the brush. The text's index
  // must stay 0, and the current-colour swatch must show the brush's colour.
  it('sets the brush colour instead while drawing', () => {
    const holders = makeHolders();
    holders.control.isPainting = true;
    render(
      <WithHolders holders={holders}>
        <ColorSelector />
      </WithHolders>,
    );
    fireEvent.press(screen.getByTestId('story-text-color-7'));
    expect(holders.painting.lineColor).toBe(7);
    expect(holders.editing.textColor).toBe(0);
    expect(screen.getByTestId('story-text-color-current')).toHaveStyle({
      backgroundColor: '#2196f3',
    });
  });
});

describe('SizeSliderWidget', () => {
  // End and Home drive the slider to its two limits without any touch geometry. The last check
  // makes sure the other holder value is untouched: the text size stays at its initial 25 while
  // drawing, and the brush width at 10 while writing.
  it.each([
    ['the text', false, 14, 50],
    ['the brush', true, 5, 20],
  ])('runs over %s’s range', (_what, isPainting, min, max) => {
    const holders = makeHolders();
    holders.control.isPainting = isPainting;
    render(
      <WithHolders holders={holders}>
        <SizeSliderWidget />
      </WithHolders>,
    );
    const slider = screen.getByTestId('story-text-size-slider');
    const read = () => (isPainting ? holders.painting.lineWidth : holders.editing.textSize);
    act(() => fireEvent(slider, 'keyDown', { key: 'End' }));
    expect(read()).toBe(max);
    act(() => fireEvent(slider, 'keyDown', { key: 'Home' }));
    expect(read()).toBe(min);
    expect(isPainting ? holders.editing.textSize : holders.painting.lineWidth).toBe(
      isPainting ? 25 : 10,
    );
  });

  it('paints the wedge wide at the top and pointed at the bottom', () => {
    // The unequal sides show that x scales by width and y by height, each rounded to three
    // decimals: 0.0980139 * 100 gives 9.801, and 0.0651296 * 1000 gives 65.13, its trailing zero
    // dropped.
    expect(wedgePath(100, 1000)).toBe('M9.801 65.13 L90.408 64.657 L50.001 953.704 Z');
  });
});

describe('getTextColor', () => {
  // Before any background change the text is drawn in its listed colour. Three changes reach the
  // mode where the plate takes the text's colour, and setting the colour to index 0 afterwards
  // moves the plate along, so the text needs a different shade to remain readable.
  it('draws the text inverted on a plate of its own colour, else in its colour', () => {
    const holders = makeHolders();
    holders.editing.textColor = 2;
    expect(getTextColor(holders.editing)).toBe(colorList[2]);
    for (let i = 0; i < 3; i++) holders.editing.onBackGroundChange(colorList[0]!);
    holders.editing.textColor = 0; // mode 3: the plate is the text colour itself
    expect(holders.editing.backGroundColor).toBe(colorList[0]);
    expect(getTextColor(holders.editing)).toBe(0xff9f9f9f);
  });
});

describe('SizeSliderWidget drag', () => {
  // Each wait of 400 ms outlasts the 300 ms animation, so the widths read are the end values, 39
  // and 15, and not a step between. The first grant also covers the path where the animation has
  // never run before.
  it('widens while dragged and narrows again when the drag ends', () => {
    const holders = makeHolders();
    render(
      <WithHolders holders={holders}>
        <SizeSliderWidget />
      </WithHolders>,
    );
    const slider = screen.getByTestId('story-text-size-slider');
    const event = { nativeEvent: { locationX: 0, locationY: 0 } };
    act(() => fireEvent(slider, 'responderGrant', event));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('story-text-size-box')).toHaveStyle({ width: 39 });
    act(() => fireEvent(slider, 'responderRelease', event));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('story-text-size-box')).toHaveStyle({ width: 15 });
  });
});
