/**
 * A story's video (`StoryVideoState`): on black, the busy indicator until the preloader's player
 * is ready, then, centred, a box of the video's shape holding the shared video view with that
 * player (no autoplay, no mute button, no progress bar); "Произошла ошибка" when it cannot be
 * initialised. The video view takes no touches: a layer over it leaves every touch to the story's
 * tap area, so a held press pauses the story as on a picture. Every `StoryVideo.url` is a new view.
 */
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { VideoApp } from '@/common-widgets/video-app/VideoApp';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';

import { StoryContentError, hiddenFromScreenReaders } from './StoryContentError';
import { StoryVideoState } from './story-video-state';

export interface StoryVideoProps {
  url: string;
  playback: StoryPlayback;
  testID?: string;
}

let _made = 0;

export function StoryVideo({ url, playback, testID }: StoryVideoProps) {
  const state = useListenable(useDisposable(() => new StoryVideoState(url, playback)));
  useEffect(() => state.start(), [state]);
  return <View style={styles.black}>{getContentView(state, testID)}</View>;
}

function getContentView(state: StoryVideoState, testID?: string): ReactElement {
  if (state.failed) return <StoryContentError testID={testID} />;
  const player = state.player;
  if (!state.ready || !player) {
    return (
      <View style={styles.centre} testID={testID} {...hiddenFromScreenReaders}>
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.centre} testID={testID}>
      <View style={[styles.frame, { aspectRatio: player.value.aspectRatio }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <VideoApp
            url={state.url}
            autoplay={false}
            showMuteButton={false}
            controller={player}
            showProgressBar={false}
            testID={testID ? `${testID}-surface` : undefined}
          />
        </View>
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-touches` : undefined} />
      </View>
    </View>
  );
}

/** A new video view of `url` (a new identity each time, so its state starts afresh). */
StoryVideo.url = (url: string, playback: StoryPlayback, testID?: string): ReactElement => (
  <StoryVideo key={`story-video-${++_made}`} url={url} playback={playback} testID={testID} />
);

const styles = StyleSheet.create({
  black: { flex: 1, width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  centre: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%' },
});
