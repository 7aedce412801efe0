/**
 * A story's picture (`StoryImageState`): the busy indicator while it loads, then the frame on show
 * fitted to the view's width, or "Произошла ошибка" when it cannot be had. It is decoded for the
 * screen's box in device pixels, never at a larger picture's whole size. Every `StoryImage.url`
 * is a new view (a new identity), so each build of a page starts its picture again.
 */
import { useEffect, type ReactElement } from 'react';
import { PixelRatio, StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { AnimatedImageView } from '@/ui/animated-image';

import { LoadState } from './load-state';
import { StoryContentError, hiddenFromScreenReaders } from './StoryContentError';
import { StoryImageState } from './story-image-state';

export interface StoryImageProps {
  url: string;
  playback: StoryPlayback;
  testID?: string;
}

let _made = 0;

export function StoryImage({ url, playback, testID }: StoryImageProps) {
  const { width, height } = useWindowDimensions();
  // A story picture is shown within the screen at most: it is decoded for that box (read once).
  const state = useListenable(
    useDisposable(() => {
      const ratio = PixelRatio.get();
      return new StoryImageState(url, playback, {
        fitIn: { width: width * ratio, height: height * ratio },
      });
    }),
  );
  useEffect(() => state.start(), [state]);
  return <View style={styles.fill}>{getContentView(state, testID)}</View>;
}

/** What the picture's view shows in its state. */
function getContentView(state: StoryImageState, testID?: string): ReactElement {
  switch (state.loadState) {
    case LoadState.failure:
      return <StoryContentError testID={testID} />;
    case LoadState.loading:
      return (
        <View style={styles.centre} testID={testID} {...hiddenFromScreenReaders}>
          <LoadingIndicator />
        </View>
      );
    case LoadState.success: {
      const frame = state.currentFrame;
      const ratio = frame && frame.width > 0 && frame.height > 0 ? frame.width / frame.height : 1;
      return (
        <View style={styles.centre} testID={testID}>
          <AnimatedImageView
            frame={frame}
            animating={state.animating}
            style={[styles.picture, { aspectRatio: ratio }]}
            testID={testID ? `${testID}-picture` : undefined}
          />
        </View>
      );
    }
  }
}

/** A new picture view of `url` (a new identity each time, so its state starts afresh). */
StoryImage.url = (url: string, playback: StoryPlayback, testID?: string): ReactElement => (
  <StoryImage key={`story-image-${++_made}`} url={url} playback={playback} testID={testID} />
);

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', overflow: 'hidden' },
  centre: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%' },
});
