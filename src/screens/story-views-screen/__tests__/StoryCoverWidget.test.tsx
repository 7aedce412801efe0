/** The cover tile: its pills by the callbacks given, the count in the short notation, the taps. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '@test/kit/async';

import { Story } from '@/models/story';
import { StoryCoverWidget } from '../StoryCoverWidget';

const story = new Story({ id: 's1', viewsCount: 1234, coverImageUrl: 'https://cdn.example/c.jpg' });

test('the archive form: an eye pill with the count, no statistics pill', async () => {
  render(<StoryCoverWidget story={story} onViews={() => {}} />);
  // Lets pending async work finish inside `act`, so the state updates it causes are applied before
  // the checks.
  await act(() => settle());
  expect(screen.getByTestId('story-cover-count-s1')).toHaveTextContent('1.2K');
  // No statistics callback was given, and that alone leaves this pill out.
  expect(screen.queryByTestId('story-cover-stats-s1')).toBeNull();
});

test('both pills call their callbacks; without callbacks there are no pills', async () => {
  const onViews = jest.fn();
  const onStats = jest.fn();
  const { rerender } = render(
    <StoryCoverWidget story={story} onViews={onViews} onStatsIconTap={onStats} />,
  );
  await act(() => settle());
  fireEvent.press(screen.getByTestId('story-cover-views-s1'));
  fireEvent.press(screen.getByTestId('story-cover-stats-s1'));
  // Comparing both counts at once also shows that neither press reached the other pill's callback.
  expect([onViews.mock.calls.length, onStats.mock.calls.length]).toEqual([1, 1]);
  // The id stays `s1`, so the queries below look for the same test ids as before and find nothing
  // because the callbacks are gone. This story has no cover address either, hence no image.
  rerender(<StoryCoverWidget story={new Story({ id: 's1', viewsCount: 0 })} />);
  expect(screen.queryByTestId('story-cover-views-s1')).toBeNull();
  expect(screen.queryByTestId('story-cover-image-s1')).toBeNull();
});

test('with onTap the picture is a button of its own beside the pills', async () => {
  const onTap = jest.fn();
  const onViews = jest.fn();
  render(<StoryCoverWidget story={story} onTap={onTap} onViews={onViews} accessibilityLabel="A" />);
  await act(() => settle());
  fireEvent.press(screen.getByTestId('story-cover-tap-s1'));
  fireEvent.press(screen.getByTestId('story-cover-views-s1'));
  // One call each: pressing a pill does not also count as a tap on the picture, nor the other way
  // round.
  expect([onTap.mock.calls.length, onViews.mock.calls.length]).toEqual([1, 1]);
  expect(screen.getByTestId('story-cover-tap-s1').props.accessibilityLabel).toBe('A');
  expect(screen.getByTestId('story-cover-image-s1')).toBeTruthy();
});
