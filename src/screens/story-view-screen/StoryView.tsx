/**
 * One group's page of the story viewer: the current story's content under the tap detector, its
 * header and bottom bar (none yet), and the progress bars at the top. Its logic is
 * `StoryViewState`; the progress is a Reanimated linear timing over the story's duration, stopped
 * and resumed in place, whose end moves the controller on.
 *
 * Taps: a finger down pauses; lifted on the right two thirds it goes to the next story, on the
 * left third (its edge included) to the previous one; lifted after resting 500 ms from the page's
 * pause it resumes the same story. A drag of the row takes the touch away: that is no tap.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, useWindowDimensions } from 'react-native';
import {
  Easing,
  cancelAnimation,
  runOnJS,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Story } from '@/models/story';
import { keyboard } from '@/platform/keyboard';
import type { StoryController } from '@/stories-editor/domain/services/story-controller';

import { IndicatorHeight, PageBar, type PageData } from './PageBar';
import type { StoryItem } from './content/StoryItem';
import { StoryViewState, type ProgressFactory } from './story-view-state';

export enum ProgressPosition {
  top = 'top',
  bottom = 'bottom',
}

export interface StoryViewProps {
  storyItems: readonly StoryItem[];
  onComplete: () => void;
  onReturnBack: () => void;
  onStoryShow: (story: Story) => void;
  progressPosition?: ProgressPosition;
  controller: StoryController;
  pageIndex: number;
  testID?: string;
}

/** The progress runs of one page over its shared value. */
export function reanimatedProgress(progress: SharedValue<number>): ProgressFactory {
  return (durationMs, onComplete) => {
    let disposed = false;
    const done = () => {
      if (!disposed) onComplete();
    };
    cancelAnimation(progress);
    progress.set(0);
    return {
      forward() {
        if (disposed) return;
        const remaining = Math.max(0, durationMs * (1 - progress.get()));
        progress.set(
          withTiming(1, { duration: remaining, easing: Easing.linear }, (finished) => {
            'worklet';
            if (finished) runOnJS(done)();
          }),
        );
      },
      stop() {
        if (!disposed) cancelAnimation(progress);
      },
      dispose() {
        disposed = true;
        cancelAnimation(progress);
      },
    };
  };
}

export function StoryView({
  storyItems,
  onComplete,
  onReturnBack,
  onStoryShow,
  controller,
  pageIndex,
  testID,
}: StoryViewProps) {
  const progress = useSharedValue(0);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The callbacks as last given: the state is made once.
  const latest = useRef({ onComplete, onReturnBack, onStoryShow, width });
  useEffect(() => {
    latest.current = { onComplete, onReturnBack, onStoryShow, width };
  });
  const state = useListenable(
    useDisposable(
      () =>
        new StoryViewState({
          controller,
          pageIndex,
          onComplete: () => latest.current.onComplete(),
          onReturnBack: () => latest.current.onReturnBack(),
          onStoryShow: (story) => latest.current.onStoryShow(story),
          makeProgress: reanimatedProgress(progress),
          keyboard,
          screenWidth: () => latest.current.width,
        }),
    ),
  );
  useEffect(() => state.setUp(), [state]);
  const [markers] = useState(() => new Map<number, PageData[]>());

  if (!state.initialized) {
    return (
      <View style={styles.black} testID={testID}>
        <LoadingIndicator />
      </View>
    );
  }
  const item = storyItems[state.currentStoryIndex] ?? storyItems[0];
  let pages = markers.get(storyItems.length);
  if (!pages) {
    pages = storyItems.map(() => ({}));
    markers.set(storyItems.length, pages);
  }
  return (
    <View style={styles.black} testID={testID}>
      <View
        style={styles.content}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderGrant={() => state.onTapDown()}
        onResponderRelease={(e: GestureResponderEvent) => state.onTapUp(e.nativeEvent.pageX)}
        testID={testID ? `${testID}-content` : undefined}
      >
        {item?.view}
      </View>
      {item?.metaView}
      <View
        style={[styles.bar, { paddingTop: insets.top + 8 }]}
        pointerEvents="none"
        testID={testID ? `${testID}-bars` : undefined}
      >
        <PageBar
          pages={pages}
          currentIndex={state.currentStoryIndex}
          animation={state.animation ? progress : null}
          indicatorHeight={IndicatorHeight.small}
          testID={testID ? `${testID}-bar` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: 'black' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingBottom: 8 },
});
