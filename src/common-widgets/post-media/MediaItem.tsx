/**
 * One media item of a post in a box of the media height (no fixed height when there is none),
 * centred, by kind: a long video as its thumbnail with the play glyph, whose tap opens the
 * long-video screen; a video as the shared video view (`VideoApp`) in the zoomable viewer: on a
 * carousel page with the player the carousel's preloader made for it, moved back to the start
 * whenever the page comes into view or becomes the current one, else with a player of its own;
 * anything else as the picture, zoomable. The loader decodes each picture at the size it takes on
 * the screen (at most the screen's width), never at the file's full size. Pictures are recycled
 * by post id and index. A picture that is not `zoomable` (a list scrolling past it) fills the same
 * box without the pinch's detector; one finger pans the page over it, and two do not zoom the page.
 */
import { memo, useEffect, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { MediaType, type PostMediaItems } from '@/models/post-media-items';
import { open } from '@/navigation/open';
import type { VideoPlayer } from '@/platform/video-player';
import { useThemeData } from '@/ui/theme';
import { CachedNetworkImage } from '../CachedNetworkImage';
import { Glyph, QuelloraIcons } from '../icons';
import { VideoApp } from '../video-app/VideoApp';
import { makeImageZoomable, makeVideoZoomable } from './zoomable';

export interface MediaItemProps {
  item: PostMediaItems;
  /** The post's id and the item's index, the identity of a reused view's picture. */
  recyclingKey: string;
  /** The media height; undefined for none. */
  height: number | undefined;
  /** A carousel page: its video plays on the player the carousel prepared (`controller`). */
  preloadVideo?: boolean;
  /** The carousel's player of this item, when it has made one. */
  controller?: VideoPlayer | null;
  /** The carousel's current page. */
  current?: boolean;
  /** A video's remaining time this far from the top (below the carousel's counter). */
  remainingTimeTop?: number;
  /** A picture can be pinched to zoom (true unless said otherwise). */
  zoomable?: boolean;
  testID?: string;
}

/** The box of an item: the media height, or the item's own shape without one. */
function boxStyle(item: PostMediaItems, height: number | undefined) {
  if (height !== undefined) return { height };
  const ratio = item.width && item.height ? item.width / item.height : 1;
  return { aspectRatio: ratio };
}

function ThumbnailWithPlay({
  uri,
  recyclingKey,
  testID,
}: {
  uri: string;
  recyclingKey: string;
  testID?: string;
}) {
  return (
    <View style={styles.stack}>
      <CachedNetworkImage
        uri={uri}
        style={styles.fill}
        contentFit="contain"
        recyclingKey={recyclingKey}
        testID={testID}
      />
      <View style={styles.centred} pointerEvents="none">
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.play} size={50} color="#ffffff" />
      </View>
    </View>
  );
}

/** The thumbnail of a long video with the play glyph; a tap opens the long-video screen. */
function LongVideoThumbnail({ item, recyclingKey, testID }: MediaItemProps) {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      style={styles.fill}
      onPress={() => void open('longVideo', { mediaItem: item })}
      accessibilityRole="button"
      accessibilityLabel={l10n.playVideo}
      testID={testID === undefined ? undefined : `${testID}-long-video`}
    >
      <ThumbnailWithPlay
        uri={item.thumbnailUrl ?? ''}
        recyclingKey={recyclingKey}
        testID={testID}
      />
    </Pressable>
  );
}

/** A post video: a carousel's prepared player starts from the beginning whenever it comes into view. */
function PostVideo({
  item,
  height,
  preloadVideo,
  controller,
  current,
  remainingTimeTop,
  testID,
}: MediaItemProps) {
  const player = preloadVideo ? (controller ?? null) : null;
  useEffect(() => {
    player?.seekTo(0);
  }, [player, current]);
  // A player the carousel prepares after the page was built takes the place of the page's own.
  return (
    <VideoApp
      key={player ? 'prepared' : 'own'}
      url={item.mediaUrl ?? ''}
      autoplay={false}
      showMuteButton
      controller={player}
      showProgressBar={false}
      height={height}
      remainingTimeTop={remainingTimeTop}
      testID={testID === undefined ? undefined : `${testID}-video`}
    />
  );
}

/** Built again only when its own props change (a carousel's turn builds the pages it shows). */
export const MediaItem = memo(function MediaItem(props: MediaItemProps) {
  const { item, recyclingKey, height, zoomable = true, testID } = props;
  const theme = useThemeData();
  let view: ReactElement;
  if (item.mediaType === MediaType.video && item.isLongVideo) {
    view = <LongVideoThumbnail {...props} />;
  } else if (item.mediaType === MediaType.video) {
    view = makeVideoZoomable(
      <PostVideo {...props} />,
      testID === undefined ? undefined : `${testID}-zoom`,
    );
  } else {
    const picture = (
      <CachedNetworkImage
        uri={item.mediaUrl ?? ''}
        style={styles.fill}
        contentFit="contain"
        recyclingKey={recyclingKey}
        testID={testID}
      />
    );
    view = zoomable ? (
      makeImageZoomable(
        picture,
        argb(theme.colorScheme.background),
        testID === undefined ? undefined : `${testID}-zoom`,
      )
    ) : (
      <View style={styles.unzoomed}>{picture}</View>
    );
  }
  return <View style={[styles.box, boxStyle(item, height)]}>{view}</View>;
});

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  stack: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  // As the zoom's area lets the page take one finger's pans, and keeps two from zooming the page.
  unzoomed: {
    width: '100%',
    height: '100%',
    ...Platform.select<ViewStyle>({ web: { touchAction: 'pan-x pan-y' } as ViewStyle }),
  },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
