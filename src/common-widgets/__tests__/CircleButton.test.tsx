/**
 * The circle button: the measures of its two modes (the sweep ring, the plain ring whose ring and
 * gap take 4 pixels), the "+" badge, the one-line label cut without an ellipsis, the tap; and the
 * sweep's colours and direction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CircleButton, type CircleButtonProps } from '../CircleButton';
import { sweepArcs, sweepColorAt, sweepColors } from '../sweep-ring';

/**
 * Styles may come as nested arrays, so they are flattened into one plain object in which a later
 * entry wins. `getByTestId` throws when the view is absent, so each lookup also proves that the
 * view is drawn.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Renders a bordered 60 button with a 2 wide plain ring and no label. `props` is spread last, so a
 * test names only what it changes, and an explicit `undefined` replaces a default too.
 */
function show(props: Partial<CircleButtonProps> = {}) {
  render(
    <CircleButton
      labelSpacing={6}
      size={60}
      child={<View testID="picture" style={{ flex: 1 }} />}
      bordered
      borderColor={0xff9e9e9e}
      borderWidth={2}
      gradient={false}
      addBadge={false}
      testID="b"
      {...props}
    />,
  );
}

describe('measures', () => {
  test('size 60 with the sweep: a ring 68 across, a 60 picture, 2 of gap, a column 68 wide', () => {
    // The badge is asked for here on purpose, so that its absence below shows the sweep taking
    // precedence. Each side adds 2 of gap and 2 of ring: 60 + 2 × 2 = 64 for the inner square, 64
    // + 2 × 2 = 68 for the ring.
    show({ gradient: true, addBadge: true, badgeSize: 24 });
    expect(style('b')).toMatchObject({ width: 68 });
    expect(style('b-sweep')).toMatchObject({ width: 68, height: 68, borderRadius: 34 });
    expect(style('b-sweep')).toMatchObject({ overflow: 'hidden' });
    // The inner square: 64 across with a 2-pixel edge in the background colour around the picture.
    expect(style('b-sweep-inner')).toMatchObject({ width: 64, height: 64, borderWidth: 2 });
    expect(style('b-picture')).toMatchObject({
      width: 60,
      height: 60,
    });
    // With the sweep neither the plain ring nor the badge is drawn.
    expect(screen.queryByTestId('b-circle')).toBeNull();
    expect(screen.queryByTestId('b-badge')).toBeNull();
  });

  // Columns are size, border, outer and gap. The outer width is size + 2 × (border + gap): 52 + 2
  // × (1 + 3) = 60 and 64 + 2 × (2 + 2) = 72.
  test.each([
    [52, 1, 60, 3],
    [64, 2, 72, 2],
  ])(
    'size %p bordered %p wide: outer %p, gap %p, the picture keeps its size',
    (size, border, outer, gap) => {
      show({ size, borderWidth: border });
      expect(style('b')).toMatchObject({ width: outer });
      expect(style('b-circle')).toMatchObject({
        width: outer,
        height: outer,
        borderRadius: outer / 2,
        borderWidth: border,
        borderColor: '#9e9e9e',
        padding: gap,
      });
      // Checks the table rather than the button: a new row must also split 4 between ring and gap.
      expect(border + gap).toBe(4);
      expect(style('b-picture')).toMatchObject({
        width: size,
        height: size,
      });
    },
  );

  test('without the border: the picture alone, no ring and no padding', () => {
    show({ size: 64, bordered: false });
    expect(style('b')).toMatchObject({ width: 64 });
    const circle = style('b-circle');
    expect(circle).toMatchObject({ width: 64, height: 64 });
    // `toMatchObject` ignores extra keys, so a leftover border or padding has to be ruled out by
    // name.
    expect(circle.borderWidth).toBeUndefined();
    expect(circle.padding).toBeUndefined();
  });

  test('the "+" badge at the bottom right: badge size + 4, in the background colour', () => {
    show({ size: 64, bordered: false, addBadge: true, badgeSize: 24 });
    expect(style('b-badge')).toMatchObject({
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 28,
      height: 28,
      backgroundColor: '#fafafa',
    });
  });
});

describe('the label', () => {
  test('one line at the bottom of a 16-high line, size 12, cut without an ellipsis', () => {
    show({ label: 'konstantin.konstantinopolsky' });
    const label = screen.getByTestId('b-label');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: 12,
      textAlign: 'center',
    });
    // The line is as wide as the whole column, ring included: 60 + 2 × 4 = 68.
    expect(style('b-line')).toMatchObject({
      height: 16,
      width: 68,
      justifyContent: 'flex-end',
      overflow: 'hidden',
    });
  });

  // A blank label differs from an absent one: trimming it before the check would drop the spacing
  // and the line, and the button would lose height.
  test('a single space still takes the spacing and the line', () => {
    show({ label: ' ', labelSpacing: 6 });
    expect(style('b-spacing')).toMatchObject({ height: 6 });
    expect(style('b-line')).toMatchObject({ height: 16 });
    expect(screen.getByTestId('b-label').props.children).toBe(' ');
  });

  test('no label: no spacing and no line', () => {
    show({ label: undefined, labelSpacing: 6 });
    expect(screen.queryByTestId('b-spacing')).toBeNull();
    expect(screen.queryByTestId('b-line')).toBeNull();
  });
});

describe('the tap', () => {
  test('anywhere on the column, the label included', () => {
    const onTap = jest.fn();
    show({ onTap, label: 'vera' });
    // `fireEvent.press` climbs from the label to the nearest enclosing press handler, so this
    // press reaches the button's `onTap`; with the direct press below that makes two calls.
    fireEvent.press(screen.getByTestId('b-label'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('b').props.accessibilityRole).toBe('button');
  });

  test('without a tap action the button is not one: a named picture, out of the focus order', () => {
    show({ label: 'vera' });
    const circle = screen.getByTestId('b');
    expect(circle.props.accessibilityRole).toBe('image');
    expect(circle.props.accessibilityLabel).toBe('vera');
    expect(circle.props.focusable).toBe(false);
  });
});

describe('the sweep', () => {
  // The stops lie 0.2 apart. At 0.1 each channel is the mean of its neighbours, rounded up at a
  // half: red (156 + 33) / 2 = 94.5 gives 95, which is 5f.
  test.each([
    [0, sweepColors[0]],
    [0.2, 0xff2196f3],
    [0.4, 0xff4caf50],
    [0.6, 0xfffdd835],
    [0.8, 0xfff44336],
    [1, 0xff9c27b0],
    // Halfway between purple (9c 27 b0) and blue (21 96 f3).
    [0.1, 0xff5f5fd2],
  ])('at %p the colour is %s', (t, color) => {
    // Compared as hex text so that a failure shows readable channels instead of one large decimal
    // number.
    expect(sweepColorAt(t).toString(16)).toBe(color.toString(16));
  });

  test('the arcs start at 3 o’clock and turn clockwise once round, without a seam', () => {
    const arcs = sweepArcs(72, 4, 8);
    expect(arcs).toHaveLength(8);
    // Centre 36, the band's middle 2 inside the edge: radius 34.
    expect(arcs[0].d.startsWith('M 70 36 A 34 34 0 0 1 ')).toBe(true);
    // The path's last two numbers are the arc's end point, so this relies on the path staying
    // separated by spaces.
    const end = arcs[0].d.split(' ').slice(-2).map(Number);
    // Past an eighth of the way round, below the centre (the screen's y points down).
    expect(end[1]).toBeGreaterThan(36 + 34 * Math.sin(Math.PI / 4) - 0.01);
    expect(end[0]).toBeLessThan(70);
    // An arc has a single colour, taken at its middle: the last of eight runs from 7/8 to 8/8, so
    // it is sampled at 7.5 / 8 = 0.9375.
    expect(arcs[7].color).toBe(sweepColorAt(7.5 / 8));
  });
});
