/**
 * The leaving body's still layer: where it stands, how far its fade-out has gone when it is
 * drawn, and still rows that look like the live ones but carry none of their test ids (the
 * flow checks that the layer takes no pointer).
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EpochTime } from '@/models/epoch-time';
import { StoryReaction } from '@/models/story-reactions';
import { StoryStatistics } from '@/models/story-statistics';
import { UserIcon } from '@/models/user-icon';

import { LeavingBody, fadeAt, rowsToFill } from '../LeavingBody';
import { StoryReactionRow } from '../StoryReactionsListWidget';
import { StoryStatisticsView } from '../StoryStatisticsWidget';
import { bodyFadeMs } from '../story-views-screen-state';

/**
 * The query option matters because hidden elements are otherwise skipped by default. Flattening
 * merges a style list into one object, so a single property such as `top` can be read from it.
 */
const layer = () =>
  StyleSheet.flatten(
    screen.getByTestId('story-views-leaving', { includeHiddenElements: true }).props.style,
  );

// One number is split in two: 150 puts the layer at 150 with its rows unshifted, while -40 holds
// the layer at 0 and moves the rows up by 40. The layer's own top does not go negative.
test.each([
  ['where the body begins below the carousel', 150, 150, 0],
  ['scrolled past the body’s top: the rows move up under the list’s top', -40, 0, -40],
])('the layer stands %s', (_name, top, layerTop, rowsTop) => {
  render(
    <LeavingBody since={Date.now()} top={top}>
      <Text>vera</Text>
    </LeavingBody>,
  );
  expect(layer()).toMatchObject({ position: 'absolute', top: layerTop, bottom: 0 });
  // Two steps up from the text should land on the element that carries the margin, so a wrapper
  // added between them breaks this lookup, not the layout.
  const rows = screen.getByText('vera', { includeHiddenElements: true }).parent!.parent!;
  expect(StyleSheet.flatten(rows.props.style)).toMatchObject({ marginTop: rowsTop });
});

test('the fade-out starts where the fade is: half way, half visible; a first body not at all', () => {
  // A fixed clock allows exact results: 250 of 500 ms gives 0.5, 1000 of 500 ms is capped at 1,
  // and a `since` of 0, which the first body has, counts as a fade long finished.
  const now = 1_000_000;
  expect(fadeAt(now - bodyFadeMs / 2, now)).toBe(0.5);
  expect(fadeAt(now - 2 * bodyFadeMs, now)).toBe(1);
  expect(fadeAt(0, now)).toBe(1);
  render(
    <LeavingBody since={Date.now() - bodyFadeMs / 2} top={0}>
      <Text>vera</Text>
    </LeavingBody>,
  );
  // A band instead of an exact value, because time passes between taking `since` here and drawing
  // the layer.
  expect(layer().opacity).toBeGreaterThan(0.4);
  expect(layer().opacity).toBeLessThan(0.6);
  // Enough rows of at least 50 to fill the height.
  expect(rowsToFill(600)).toBe(13);
});

test('still rows show the same texts without the live rows’ test ids', () => {
  const reaction = new StoryReaction(
    new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' }),
    'heart',
    new EpochTime(1_700_000_000, 0),
  );
  const statistics = StoryStatistics.fromJson({ totalSeen: 45 });
  render(
    <>
      <StoryReactionRow reaction={reaction} allReactions={[]} still />
      <StoryStatisticsView statistics={statistics} loading={false} still />
    </>,
  );
  // The texts are checked first: without them the missing test ids below would also pass for rows
  // that drew nothing.
  expect(screen.getByText('vera')).toBeTruthy();
  expect(screen.getByText('45')).toBeTruthy();
  expect(screen.queryByTestId('story-viewer-3')).toBeNull();
  expect(screen.queryByTestId('story-statistics')).toBeNull();
  expect(screen.queryByTestId('story-stat-totalSeen-value')).toBeNull();
});
