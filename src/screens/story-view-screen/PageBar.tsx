/**
 * The row of progress bars over a story page: one bar per story, in equal shares, the spacing
 * after each bar but the last (1 with more than 15 stories, 2 with more than 10, else 4). Bars
 * before the current story are full, the current one follows the story's progress (redrawn by
 * Reanimated at every frame, without a React render), the rest are empty. The running bar grows
 * by its scale from the left edge inside its track, which clips it to the rounded ends: a change of
 * scale needs no layout or painting, where a change of width would at every frame.
 */
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** One bar's marker (it holds nothing). */
export type PageData = Record<string, never>;

export enum IndicatorHeight {
  small = 'small',
  large = 'large',
}

export const barHeight = 3;

/** The space after every bar but the last, by the number of bars. */
export function barSpacing(count: number): number {
  if (count > 15) return 1;
  if (count > 10) return 2;
  return 4;
}

/** The value of bar `i` that does not play: full before the current story, else empty. */
export function barValue(i: number, current: number): number {
  return i < current ? 1 : 0;
}

export interface PageBarProps {
  pages: readonly PageData[];
  currentIndex: number;
  /** The current story's progress, 0 to 1; none before its animation exists. */
  animation: SharedValue<number> | null;
  indicatorHeight?: IndicatorHeight;
  testID?: string;
}

export function PageBar({ pages, currentIndex, animation, testID }: PageBarProps) {
  const spacing = barSpacing(pages.length);
  const isPlaying = (i: number) => i === currentIndex && animation !== null;
  return (
    <View style={styles.row} testID={testID}>
      {pages.map((_, i) => (
        <View
          key={i}
          style={[styles.share, { paddingRight: i === pages.length - 1 ? 0 : spacing }]}
          testID={testID ? `${testID}-${i}` : undefined}
        >
          <StoryProgressIndicator
            value={isPlaying(i) ? animation! : barValue(i, currentIndex)}
            height={barHeight}
            testID={testID ? `${testID}-${i}-value` : undefined}
          />
        </View>
      ))}
    </View>
  );
}

export interface StoryProgressIndicatorProps {
  /** 0 to 1, or a running progress. */
  value: number | SharedValue<number>;
  height?: number;
  testID?: string;
}

/** The track (white at 40 %) under the progress (white at 80 %), full width, rounded by 3. */
export function StoryProgressIndicator({
  value,
  height = barHeight,
  testID,
}: StoryProgressIndicatorProps) {
  return (
    <View style={[styles.indicator, typeof value !== 'number' && styles.clipped, { height }]}>
      <IndicatorOval color="rgba(255, 255, 255, 0.4)" widthFactor={1} />
      {typeof value === 'number' ? (
        <IndicatorOval color="rgba(255, 255, 255, 0.8)" widthFactor={value} testID={testID} />
      ) : (
        <AnimatedOval color="rgba(255, 255, 255, 0.8)" progress={value} testID={testID} />
      )}
    </View>
  );
}

export interface IndicatorOvalProps {
  color: string;
  /** The share of the width it fills from the left, 0 to 1. */
  widthFactor: number;
  testID?: string;
}

export function IndicatorOval({ color, widthFactor, testID }: IndicatorOvalProps) {
  const share = Math.min(1, Math.max(0, widthFactor));
  return (
    <View
      style={[styles.oval, { backgroundColor: color, width: `${share * 100}%` }]}
      testID={testID}
    />
  );
}

function AnimatedOval({
  color,
  progress,
  testID,
}: {
  color: string;
  progress: SharedValue<number>;
  testID?: string;
}) {
  const style = useAnimatedStyle(() => ({
    transform: [{ scaleX: Math.min(1, Math.max(0, progress.get())) }],
  }));
  return (
    <Animated.View style={[styles.running, { backgroundColor: color }, style]} testID={testID} />
  );
}

/** The browser draws a layer of its own for the running bar, which its scale then only moves. */
const _ownLayer: ViewStyle | null =
  Platform.OS === 'web' ? ({ willChange: 'transform' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  share: { flex: 1 },
  indicator: { width: '100%' },
  clipped: { borderRadius: 3, overflow: 'hidden' },
  oval: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  running: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '100%',
    transformOrigin: 'left',
    ..._ownLayer,
  },
});
