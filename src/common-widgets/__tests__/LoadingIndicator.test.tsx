/*
 * The platform name picks the indicator: the native one on ios and macos, a ring on android that
 * reports 0.25 as 25 and unknown progress as no value.
 */
import { render, screen } from '@testing-library/react-native';

import { getIndicatorWidget } from '../LoadingIndicator';

test.each(['ios', 'macos'])('on %s the platform activity indicator', (platform) => {
  render(getIndicatorWidget(platform, 0.5, '#6200ee'));
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();
});

test.each([
  [0.25, 25],
  [undefined, undefined],
])('elsewhere a thin ring showing %p', (value, now) => {
  render(getIndicatorWidget('android', value, '#6200ee'));
  const ring = screen.getByTestId('progress-ring');
  expect(ring.props.accessibilityValue?.now).toBe(now);
});
