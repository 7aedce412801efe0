/**
 * The selectable tile: the box's place and look by its flag, one report per tap of the box, no
 * report for a tap on the child, and an initial value read only once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '@/foundation/color';
import { AppThemeProvider, useThemeData } from '@/ui/theme';
import { SelectWidget } from '../SelectWidget';

/**
 * A style prop may be a nested array, so it is flattened to one object before single values are
 * compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Probe writes here from an effect, which has run by the time render returns, so a test can read
 * the colour right after rendering.
 */
const seen = { primary: '' };
function Probe() {
  const primary = argb(useThemeData().colorScheme.primary);
  useEffect(() => {
    seen.primary = primary;
  });
  return null;
}

/**
 * The tree has the same shape on each call, so a rerender with it updates the mounted tile instead
 * of mounting a new one.
 */
function tile(value: boolean, reports: boolean[], childTaps: string[] = []) {
  return (
    <AppThemeProvider>
      <Probe />
      <SelectWidget value={value} onChange={(v) => reports.push(v)} testID="box">
        <Pressable onPress={() => childTaps.push('child')} testID="child">
          <Text>cover</Text>
        </Pressable>
      </SelectWidget>
    </AppThemeProvider>
  );
}

test('the box sits 4 from the right and the bottom; ticked it is filled in the primary colour with a tick', () => {
  const reports: boolean[] = [];
  render(tile(true, reports));
  const box = style('box');
  expect(box).toMatchObject({ position: 'absolute', right: 4, bottom: 4, borderRadius: 11 });
  expect(screen.getByTestId('box')).toBeChecked();
  expect(box.backgroundColor).toBe(seen.primary);
  expect(screen.getByTestId('box').props.children).toBeTruthy();
  // One tap reports false and empties the box.
  fireEvent.press(screen.getByTestId('box'));
  expect(reports).toEqual([false]);
  // An empty box is a quarter-opaque black, not transparent.
  expect(style('box').backgroundColor).toBe('rgba(0, 0, 0, 0.25)');
  expect(screen.getByTestId('box')).not.toBeChecked();
});

test.each([
  [false, [true, false]],
  [true, [false, true]],
])('starting %s, two taps report %j, one call per tap', (value, expected) => {
  const reports: boolean[] = [];
  render(tile(value, reports));
  fireEvent.press(screen.getByTestId('box'));
  fireEvent.press(screen.getByTestId('box'));
  expect(reports).toEqual(expected);
});

test('a tap on the child reaches the child only', () => {
  const reports: boolean[] = [];
  // Two separate lists show which of the nested pressables got the tap.
  const childTaps: string[] = [];
  render(tile(false, reports, childTaps));
  fireEvent.press(screen.getByTestId('child'));
  expect(childTaps).toEqual(['child']);
  expect(reports).toEqual([]);
});

test('a new initial value for a tile already shown leaves its box as it was', () => {
  const reports: boolean[] = [];
  const view = render(tile(false, reports));
  // The box keeps its own flag after mounting, so the new true does not tick it. The tap below
  // then goes from false to true; had the new value been taken over, it would report false.
  view.rerender(tile(true, reports));
  expect(screen.getByTestId('box')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('box'));
  expect(reports).toEqual([true]);
});
