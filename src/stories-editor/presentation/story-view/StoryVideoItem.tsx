/**
 * A story video in the viewer: the editor's video view (no autoplay, no mute button, no play
 * area) on the player that the viewer's preloader made for the story, so that the story's one
 * player is the one the playback controller plays, pauses and seeks. While the preloader is still
 * making it the busy indicator shows; when its page becomes current again it looks for the player
 * anew (the old one may have been released with the preloader's window). Only when the preloader
 * fails does the view open a player of its own, which starts the story once it is ready.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import type { VideoPlayer } from '@/platform/video-player';
import { MediaItemReleased } from '@/services/media-preloader/media-preload-notifier';
import { PlaybackState } from '@/stories-editor/domain/services/story-controller';
import type { StoryPlayback } from '@/stories-editor/domain/services/story-controller-playback';
import { VideoApp } from '@/stories-editor/presentation/widgets/video-app/VideoApp';

export interface StoryVideoItemProps {
  mediaPath: string;
  playback: StoryPlayback;
  testID?: string;
}

/** Which player the view shows: the preloader's, its own (the preloader failed), or none yet. */
type _Player = { kind: 'preloaded'; player: VideoPlayer } | { kind: 'own' } | { kind: 'waiting' };

const _ids = new WeakMap<VideoPlayer, number>();
let _nextId = 0;

/** A new video view for every player, since the view takes its player once. */
function _playerKey(player: VideoPlayer): number {
  let id = _ids.get(player);
  if (id === undefined) _ids.set(player, (id = ++_nextId));
  return id;
}

function _lookUp(playback: StoryPlayback): _Player {
  const player = playback.videoPlayer();
  return player && !player.released ? { kind: 'preloaded', player } : { kind: 'waiting' };
}

export function StoryVideoItem({ mediaPath, playback, testID }: StoryVideoItemProps) {
  const [shown, setShown] = useState<_Player>(() => _lookUp(playback));

  useEffect(() => {
    let live = true;
    let lookup = 0;
    const find = () => {
      const mine = ++lookup;
      const now = _lookUp(playback);
      if (now.kind === 'preloaded') {
        setShown((was) => (was.kind === 'preloaded' && was.player === now.player ? was : now));
        return;
      }
      setShown((was) => (was.kind === 'own' ? was : now));
      playback.mediaReady().then(
        () => {
          if (live && mine === lookup) {
            const found = _lookUp(playback);
            setShown(found.kind === 'preloaded' ? found : { kind: 'own' });
          }
        },
        (error: unknown) => {
          // Released with the preloader's window: it comes back with its page.
          if (live && mine === lookup && !(error instanceof MediaItemReleased)) {
            setShown({ kind: 'own' });
          }
        },
      );
    };
    find();
    const subscription = playback.listen((event) => {
      if (event.pageIndex !== playback.pageIndex) return;
      if (event.state === PlaybackState.next || event.state === PlaybackState.previous) find();
    });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, [playback]);

  if (shown.kind === 'waiting') {
    return (
      <View
        style={styles.room}
        testID={testID}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <View style={styles.room} testID={testID}>
      <VideoApp
        key={shown.kind === 'preloaded' ? `${mediaPath}#${_playerKey(shown.player)}` : mediaPath}
        mediaPath={mediaPath}
        autoPlay={false}
        controller={shown.kind === 'preloaded' ? shown.player : null}
        storyController={{ play: () => playback.play() }}
        showMuteButton={false}
        canPause={false}
        testID={testID ? `${testID}-video` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
