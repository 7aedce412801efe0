/**
 * A message's picture on the phone: the indicator shows the fraction that the image view reports,
 * an endless spinner while the size is unknown, and goes once the picture is there or has failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { NetworkPicture } from '../NetworkPicture';

function setUp() {
  render(
    <NetworkPicture
      uri="http://127.0.0.1/p.jpg"
      contentFit="cover"
      recyclingKey="m1"
      accessibilityLabel="Photo"
    />,
  );
  const image = screen.UNSAFE_getByType(Image);
  const value = () => screen.UNSAFE_getByType(LoadingIndicator).props.value as number | undefined;
  return { image, value };
}

test('the fraction received, endless without a size, gone once shown', () => {
  const { image, value } = setUp();
  expect(value()).toBeUndefined();
  act(() => fireEvent(image, 'progress', { loaded: 300, total: 1200 }));
  expect(value()).toBe(0.25);
  act(() => fireEvent(image, 'progress', { loaded: 300, total: -1 }));
  expect(value()).toBeUndefined();
  act(() => fireEvent(image, 'load', { nativeEvent: {} }));
  expect(screen.queryByTestId('chat-picture-loading')).toBeNull();
});

test('a picture that cannot be had stops the spinner', () => {
  const { image } = setUp();
  act(() => fireEvent(image, 'error', { nativeEvent: { error: 'gone' } }));
  expect(screen.queryByTestId('chat-picture-loading')).toBeNull();
});
