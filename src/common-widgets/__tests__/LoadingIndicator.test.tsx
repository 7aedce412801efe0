import { render, screen } from '@testing-library/react-native';

import { _getIndicatorWidget } from '../LoadingIndicator';

test.each(['ios', 'macos'])('on %s the platform activity indicator', (platform) => {
  render(_getIndicatorWidget(platform, 0.5));
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();
});

test.each([
  [0.25, 25],
  [undefined, undefined],
])('elsewhere a thin ring showing %p', (value, now) => {
  render(_getIndicatorWidget('android', value));
  const ring = screen.getByTestId('progress-ring');
  expect(ring.props.accessibilityValue?.now).toBe(now);
});
