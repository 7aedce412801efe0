/**
 * The story bar's view: one's own story shows the eye with its count ("0" for none) and share,
 * never the reply field or the reaction; another's shows the field, the placeholder glyph until a
 * reaction, and loses the two buttons while the field has the focus or a text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Story } from '@/models/story';
import { User } from '@/models/user';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { FocusNode } from '@/ui/focus/focus-node';
import { settle } from '@test/kit/async';

import { StoryBottomBar } from '../StoryBottomBar';

const playback = { play: () => Promise.resolve(), pause: () => Promise.resolve() };

function bar(story: Story, showViews = true) {
  return (
    <StoryBottomBar
      stories={[story]}
      storyIndex={0}
      controller={playback}
      focusNode={new FocusNode()}
      showViews={showViews}
    />
  );
}

beforeEach(() => {
  resetHolders();
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});
afterEach(restorePlatforms);

test.each([
  [0, '0'],
  [1234, '1.2K'],
])('one’s own story with %d views: the eye shows "%s", and share', async (count, shown) => {
  render(bar(new Story({ id: 's1', userId: '1', viewsCount: count })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s1-views-count')).toHaveTextContent(shown);
  expect(screen.getByTestId('story-bar-s1-share')).toBeTruthy();
  expect(screen.queryByTestId('story-bar-s1-reply')).toBeNull();
  expect(screen.queryByTestId('story-bar-s1-reaction')).toBeNull();
});

test('one’s own story in a pinned group: no eye, only share', async () => {
  render(bar(new Story({ id: 's1', userId: '1' }), false));
  await act(() => settle());
  expect(screen.queryByTestId('story-bar-s1-views')).toBeNull();
  expect(screen.getByTestId('story-bar-s1-share')).toBeTruthy();
});

test('another’s story: the placeholder glyph; a text, or the focus, hides reaction and share', async () => {
  render(bar(new Story({ id: 's2', userId: '3' })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s2-reaction-placeholder')).toBeTruthy();
  const field = screen.getByTestId('story-bar-s2-reply');
  fireEvent.changeText(field, ' ');
  expect(screen.getByTestId('story-bar-s2-send')).toBeTruthy();
  expect(screen.queryByTestId('story-bar-s2-reaction')).toBeNull();
  expect(screen.queryByTestId('story-bar-s2-share')).toBeNull();
  fireEvent.changeText(field, '');
  expect(screen.queryByTestId('story-bar-s2-send')).toBeNull();
  expect(screen.getByTestId('story-bar-s2-share')).toBeTruthy();
  fireEvent(field, 'focus');
  expect(screen.queryByTestId('story-bar-s2-reaction')).toBeNull();
  fireEvent(field, 'blur');
  expect(screen.getByTestId('story-bar-s2-reaction')).toBeTruthy();
});

test('a reaction given shows its picture on the button', async () => {
  render(bar(new Story({ id: 's3', userId: '3', reaction: 'fire' })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s3-reaction-fire')).toBeTruthy();
});
