/**
 * Who a user is: the circular picture (its thumbnail address, its size, the placeholder), the
 * badge with its tooltip, the name with the badge; and the live pictures that the picture views
 * report to the image cache.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { UserIcon } from '@/models/user-icon';
import { setImageCacheForTesting } from '@/platform/image-cache';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { TooltipHost } from '@/ui/tooltip/TooltipHost';
import { tooltipShowMs } from '@/ui/tooltip/tooltip-events';
import { longPressMs } from '@/ui/tooltip/Tooltip';
import { Avatar } from '../Avatar';
import { CachedNetworkImage } from '../CachedNetworkImage';
import { badgeTooltip, UserBadges } from '../UserBadges';
import { UsernameWithBadge } from '../UsernameWithBadge';

/**
 * Only the badge type and the display name vary; the user name stays vera, so a test can tell
 * which of the two names is shown.
 */
const user = (badgeType: string | null, displayName = 'Vera Ivanova') =>
  new UserIcon({ id: '3', username: 'vera', displayName, photoUrl: '', badgeType });

/**
 * The image's source prop is a list here, and its first item holds the address being loaded.
 */
const uriOf = (testID: string) =>
  (screen.getByTestId(testID).props.source as { uri?: string }[])[0].uri;
/**
 * The least a load event needs to carry; the tests call onLoad with it because no real picture is
 * fetched.
 */
const loaded = () => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1 } },
});
const touchAt = { nativeEvent: { pageX: 200, pageY: 80, locationX: 6, locationY: 6 } };

/** A verified user's badge with the tooltip host, on fake timers. */
function renderVerifiedBadge() {
  // Set before rendering so that each timer the badge and the tooltip host start is a fake one.
  // The afterEach below brings the real timers back.
  jest.useFakeTimers();
  render(
    <View>
      <UserBadges user={user('VERIFIED')} />
      <TooltipHost />
    </View>,
  );
}

let cache: FakeImageCache;
beforeEach(() => {
  // A new fake for each test, so the live count starts at 0 and the report list is empty.
  cache = new FakeImageCache();
  setImageCacheForTesting(cache);
});
afterEach(() => {
  setImageCacheForTesting(undefined);
  jest.useRealTimers();
});

describe('Avatar', () => {
  // The size suffix goes before the last dot, not the first: p.9.jpg becomes p.9_384x384.jpg.
  // Without the flag the address is loaded as it is.
  test.each([
    ['https://m.example/u/p.9.jpg', true, 'https://m.example/u/p.9_384x384.jpg'],
    ['https://m.example/u/a1b2.jpg', false, 'https://m.example/u/a1b2.jpg'],
  ])('%s with the thumbnail flag %p loads %s', (photoUrl, thumbnail, address) => {
    render(<Avatar photoUrl={photoUrl} radius={18} thumbnail={thumbnail} testID="a" />);
    expect(uriOf('a-image')).toBe(address);
  });

  test.each([null, undefined, ''])('%p shows the placeholder at the size of a picture', (url) => {
    render(<Avatar photoUrl={url} radius={25} thumbnail testID="a" />);
    expect(screen.queryByTestId('a-image')).toBeNull();
    expect(typeof screen.getByTestId('a-placeholder').props.source).not.toBe('undefined');
    // The box is twice the radius, 2 * 25 = 50, so the placeholder takes the same room as a
    // picture and a list does not shift.
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      overflow: 'hidden',
    });
  });

  test('a grey box while the picture loads, none once it has', () => {
    render(<Avatar photoUrl="https://m.example/p.jpg" radius={10} testID="a" />);
    // A function, so the style is read again after the load; a value taken once would keep the
    // grey.
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('a-image').props.style).backgroundColor;
    expect(background()).toBe('#bdbdbd');
    act(() => screen.getByTestId('a-image').props.onLoad?.(loaded()));
    expect(background()).toBeUndefined();
  });
});

describe('badges', () => {
  // The type is matched exactly, so lower-case verified gets no badge. The two friend types share
  // one text, and a type without a tooltip draws nothing at all.
  test.each([
    ['VERIFIED', 'Верифицированный пользователь'],
    ['QUELLORA_FRIEND', "Друг Quellora'а"],
    ['QUELLORA_FRIEND_1', "Друг Quellora'а"],
    ['verified', undefined],
    ['GOLD', undefined],
    [null, undefined],
  ])('%p: tooltip %p', (type, tooltip) => {
    expect(badgeTooltip(type)).toBe(tooltip);
    render(<UserBadges user={user(type)} />);
    expect(screen.queryByTestId('user-badge') !== null).toBe(tooltip !== undefined);
  });

  test('a long press shows the tooltip below the badge, until a moment after the touch ends', () => {
    renderVerifiedBadge();
    const badge = screen.getByTestId('user-badge');
    // The label for screen readers is English here, while the tooltip's own text is Russian.
    expect(badge.props.accessibilityLabel).toBe('Verified user');
    fireEvent(badge, 'responderGrant', touchAt);
    act(() => jest.advanceTimersByTime(longPressMs));
    expect(screen.getByTestId('tooltip')).toHaveTextContent('Верифицированный пользователь');
    fireEvent(badge, 'responderRelease');
    // The hide time counts from the release and not from the moment the tooltip appears. One
    // millisecond before its end the tooltip is still there, and the next one removes it.
    act(() => jest.advanceTimersByTime(tooltipShowMs - 1));
    expect(screen.queryByTestId('tooltip')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });

  test('a short touch shows no tooltip', () => {
    renderVerifiedBadge();
    fireEvent(screen.getByTestId('user-badge'), 'responderGrant', touchAt);
    act(() => jest.advanceTimersByTime(longPressMs - 100));
    fireEvent(screen.getByTestId('user-badge'), 'responderRelease');
    // Going past the full long-press time after the release shows that letting go cancelled the
    // pending tooltip, and not just that its moment had not come yet.
    act(() => jest.advanceTimersByTime(longPressMs));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});

test('the name with its badge: always the user name, never the display name', () => {
  render(<UsernameWithBadge user={user('QUELLORA_FRIEND_1')} badgeSize={10} testID="n" />);
  expect(screen.getByTestId('n')).toHaveTextContent('vera');
  // The display name differs from the user name, so this would fail if the view fell back to it.
  expect(screen.queryByText('Vera Ivanova')).toBeNull();
  expect(screen.getByTestId('n-badge').props.accessibilityLabel).toBe("Quellora's friend");
});

test('a picture counts as live from its load until it goes or shows another', () => {
  const { rerender, unmount } = render(<CachedNetworkImage uri="a.jpg" testID="i" />);
  expect(cache.liveCount).toBe(0);
  act(() => screen.getByTestId('i').props.onLoad?.(loaded()));
  // The same picture may report its load twice; it must count once, or the single gone report
  // later would leave the count at 1.
  act(() => screen.getByTestId('i').props.onLoad?.(loaded()));
  expect(cache.liveCount).toBe(1);
  rerender(<CachedNetworkImage uri="b.jpg" testID="i" />);
  // The old picture stops counting as soon as the address changes, before the new one has loaded.
  expect(cache.liveCount).toBe(0);
  act(() => screen.getByTestId('i').props.onLoad?.(loaded()));
  unmount();
  // Each shown is paired with one gone, the first through the change of address and the second
  // through the unmount.
  expect(cache.reports).toEqual(['shown', 'gone', 'shown', 'gone']);
  expect(cache.liveCount).toBe(0);
});
