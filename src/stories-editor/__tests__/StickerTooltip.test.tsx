/**
 * The tooltip bubble: where it stands once its content has been measured, the layer that closes
 * it, and the tap that runs its action and leaves it open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { captureDebugLines } from '@/foundation/debug';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { StickerTooltip, getTooltipContent, pushStickerTooltip } from '../StickerTooltip';

// The test renderer's screen is 750 wide.
function layOut(width: number, height = 41) {
  // The test renderer computes no layout, so the size has to be sent by hand. The event reaches
  // the component's size state through the content wrapper, and the bubble is then placed again
  // with its real width.
  fireEvent(screen.getByTestId('sticker-tooltip-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * The style is an array in which the measured height comes last, so it is flattened to plain
 * values. The element is looked up anew on each call, which lets a test compare the place before
 * and after a layout.
 */
const place = () => StyleSheet.flatten(screen.getByTestId('sticker-tooltip-place').props.style);

describe('StickerTooltip placement', () => {
  // The right edge of the bubble lines up with the right edge of the target: 300 + 100 / 2 - 120 =
  // 230. The result is then held 20 away from both screen edges: 30 + 10 - 120 = -80 becomes 20,
  // and 730 + 20 - 120 = 630 would end at 750, so it becomes 610. A centre at 81 still puts the
  // bubble above, at 16; at 80 it flips below, to 100.
  test.each([
    ['65 above a centre lower than 80', { x: 300, y: 400 }, 100, 120, { left: 230, top: 335 }],
    ['65 above a centre just below 80', { x: 300, y: 81 }, 100, 120, { left: 230, top: 16 }],
    ['20 below a centre at 80', { x: 300, y: 80 }, 100, 120, { left: 230, top: 100 }],
    ['20 below a centre near the top', { x: 300, y: 10 }, 100, 120, { left: 230, top: 30 }],
    ['20 in from the left edge', { x: 30, y: 400 }, 20, 120, { left: 20, top: 335 }],
    ['20 short of the right edge', { x: 730, y: 400 }, 40, 120, { left: 610, top: 335 }],
    [
      'its right edge at the right edge of a target',
      { x: 600, y: 400 },
      60,
      200,
      { left: 430, top: 335 },
    ],
  ])('the bubble goes %s', (_, center, targetWidth, boxWidth, expected) => {
    render(
      <StickerTooltip
        targetCenter={center}
        targetSize={{ width: targetWidth, height: 40 }}
        content={getTooltipContent('Посмотреть профиль')}
        label="Посмотреть профиль"
        onTap={() => {}}
      />,
    );
    layOut(boxWidth);
    expect(place()).toMatchObject(expected);
  });

  test('before its size is known the bubble counts as 0 wide, and each place logs the width', () => {
    const debug = captureDebugLines();
    render(
      <StickerTooltip
        targetCenter={{ x: 300, y: 400 }}
        targetSize={{ width: 100, height: 40 }}
        content={getTooltipContent('Перейти по ссылке')}
        label="Перейти по ссылке"
        onTap={() => {}}
      />,
    );
    // With a width of 0 the left side falls on the target's right edge, 300 + 50 = 350. No height
    // is set yet, because there is no measured box to take it from.
    expect(place()).toMatchObject({ left: 350, top: 335 });
    expect(place().height).toBeUndefined();
    layOut(150, 41);
    // The measured width moves the bubble left by 150, from 350 to 200, and the measured height is
    // now fixed on the place.
    expect(place()).toMatchObject({ left: 200, top: 335, height: 41 });
    // A layout of the same size reports nothing new.
    layOut(150, 41);
    debug.stop();
    expect(debug.lines).toContain('0');
    expect(debug.lines).toContain('150');
    // The shadow is rendered only once a size is held, so finding it shows that the measurement
    // arrived.
    expect(
      screen.getByTestId('sticker-tooltip-shadow', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('pushStickerTooltip', () => {
  // The home page counts as one route, so an open bubble makes two.
  beforeEach(() => {
    render(<AppNavigator home={<View />} />);
  });

  test('a tap runs the action and leaves the bubble open; a touch outside closes the route', async () => {
    let taps = 0;
    let closed = false;
    // The promise of `pushStickerTooltip` completes only when the route is closed. Awaiting it
    // here would hang the test, so a flag records its completion instead.
    await act(async () => {
      void pushStickerTooltip(
        { center: { x: 200, y: 300 }, size: { width: 80, height: 40 } },
        'Посмотреть хэштег',
        () => taps++,
      ).then(() => (closed = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Посмотреть хэштег' }));
    fireEvent.press(screen.getByRole('button', { name: 'Посмотреть хэштег' }));
    // Gives a wrongly triggered close the time to show up before `closed` is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(taps).toBe(2);
    expect(closed).toBe(false);
    expect(navigatorKey.currentState?.routes()).toHaveLength(2);
    // The outside layer is a plain view with responder handlers, not a button, so its grant
    // handler is called directly. The route goes at once, without waiting for the shrink
    // animation.
    await act(async () => {
      screen
        .getByTestId('sticker-tooltip-outside', { includeHiddenElements: true })
        .props.onResponderGrant();
    });
    expect(navigatorKey.currentState?.routes()).toHaveLength(1);
    expect(closed).toBe(true);
    expect(taps).toBe(2);
  });

  test('back closes it too', async () => {
    let closed = false;
    await act(async () => {
      void pushStickerTooltip(
        { center: { x: 200, y: 300 }, size: { width: 80, height: 40 } },
        'Посмотреть публикацию',
        () => {},
      ).then(() => (closed = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // This path removes the route through the navigator and does not pass through the bubble's own
    // `close`. The caller's promise must complete all the same.
    await act(async () => {
      await navigatorKey.currentState?.maybePop();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('sticker-tooltip')).toBeNull();
  });
});
