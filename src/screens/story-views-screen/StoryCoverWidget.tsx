/**
 * The cover tile of a story: the story's cover picture filling the tile (cut to it) over a grey
 * box, and at its bottom edge the pills, spread evenly: the eye with the story's views count in
 * the short notation of the interface language (only with a views callback), and the statistics
 * chart (only with `onStatsIconTap`). Each pill lies on a soft shadow of the background colour so
 * that it stays readable on any picture. The tile of the story views carousel and of the stories
 * archive grid; the grids read the story (and its id) from the tile's props. With `onTap` the
 * tile itself is a button (the archive opens the story with it), so a check box laid over the
 * tile beside it stays a control of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { argb, withOpacity } from '@/foundation/color';
import { AppLocalizations } from '@/l10n/app-localizations';
import { compactNumber } from '@/l10n/compact-number';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import { useThemeData } from '@/ui/theme';
import { EyeOutlineIcon, StatsChartOutlineIcon } from './StoryViewsIcons';

export interface StoryCoverWidgetProps {
  story: Story;
  /** The eye pill's tap; without one there is no eye pill. */
  onViews?: () => void;
  /** The statistics pill's tap; without one there is no statistics pill. */
  onStatsIconTap?: () => void;
  /** A tap on the picture; without one the picture takes no taps. */
  onTap?: () => void;
  /** A long press on the picture (with `onTap`). */
  onLongPress?: () => void;
  /** The name of the tile as a button (with `onTap`). */
  accessibilityLabel?: string;
}

/** The grey behind a cover that has not loaded. */
const _grey = '#9e9e9e';

/** The pills' background: corners of 5 on a shadow of the background colour at 80 %, 1 down, blur 10. */
export function _blurredDecoration(background: number) {
  const shadow = argb(withOpacity(background, 0.8));
  return {
    borderRadius: 5,
    // The shadow spreads under the pill as well, where the browser's box shadow leaves a hole.
    backgroundColor: shadow,
    boxShadow: `0px 1px 10px ${shadow}`,
  };
}

export function StoryCoverWidget({
  story,
  onViews,
  onStatsIconTap,
  onTap,
  onLongPress,
  accessibilityLabel,
}: StoryCoverWidgetProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const id = story.id ?? '';
  const foreground = argb(theme.colorScheme.onBackground);
  const pill = _blurredDecoration(theme.colorScheme.background);
  const count = compactNumber(story.viewsCount, AppLocalizations.language());
  const cover = story.coverImageUrl ?? '';
  const picture = (
    <>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: _grey }]} />
      {cover === '' ? null : (
        <CachedNetworkImage
          uri={cover}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={id}
          testID={`story-cover-image-${id}`}
        />
      )}
    </>
  );
  return (
    <View style={styles.tile} testID={`story-cover-${id}`}>
      {onTap ? (
        <Pressable
          onPress={onTap}
          onLongPress={onLongPress}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          testID={`story-cover-tap-${id}`}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <View style={styles.pills} pointerEvents="box-none">
        {onViews ? (
          <Pressable
            onPress={onViews}
            style={[styles.pill, pill]}
            accessibilityRole="button"
            accessibilityLabel={`${t.storyViews}: ${count}`}
            testID={`story-cover-views-${id}`}
          >
            <EyeOutlineIcon color={foreground} />
            <Text style={[styles.count, { color: foreground }]} testID={`story-cover-count-${id}`}>
              {count}
            </Text>
            <View style={styles.countGap} />
          </Pressable>
        ) : null}
        {onStatsIconTap ? (
          <Pressable
            onPress={onStatsIconTap}
            style={[styles.pill, pill]}
            accessibilityRole="button"
            accessibilityLabel={t.storyStats}
            testID={`story-cover-stats-${id}`}
          >
            <StatsChartOutlineIcon color={foreground} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden' },
  pills: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
  },
  pill: { paddingHorizontal: 8, alignItems: 'center' },
  count: { fontSize: 12 },
  countGap: { height: 4 },
});
