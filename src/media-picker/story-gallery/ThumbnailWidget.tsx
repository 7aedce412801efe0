/**
 * One tile of the story chooser's grid (`ThumbnailWidget`), bottom up: a white box; the picture,
 * once the library has given the asset's 150 × 150 thumbnail, drawn from a `DecodeImage` of the
 * album and index at 200 (the previous picture stays until the new one is there); black at 30 %
 * over a picked asset (300 ms); the check circle at the top right, shown while picked (200 ms);
 * and a video's duration badge at the bottom right.
 */
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryAlbum, LibraryAsset, MediaLibrary } from '@/platform/media-library';
import { mediaChooser } from '@/platform/media-chooser';
import { ImageView } from '@/ui/image';

import { DecodeImage } from './decode-image';
import { GalleryIcon } from './gallery-icons';
import { parseDuration } from './parse-duration';
import { pickedThumbnailEdge } from './picked-file';
import type { PickerDataProvider } from './picker-data-provider';

/**
 * Edge in pixels that each tile hands to its `DecodeImage`. The first request in `usePicture` uses
 * `pickedThumbnailEdge` instead, so the two sizes can change independently.
 */
export const thumbnailEdge = 200;

/** Whether the asset is picked, following every change of the provider. */
function usePicked(provider: PickerDataProvider, asset: LibraryAsset): boolean {
  // Kept stable per provider, because `useSyncExternalStore` unsubscribes and subscribes again
  // whenever it is given a new subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  // A boolean rather than the index: every tile hears each provider change, but only a tile whose
  // answer flips renders again. An index of -1 gives false, 0 or more gives true.
  const snapshot = () => provider.pickIndex(asset) >= 0;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Gives an animated value that starts at the first `value` and then runs to each later one. A tile
 * mounted while already picked therefore shows its veil and check at once, with no fade.
 */
function useAnimatedTo(value: number, durationMs: number): Animated.Value {
  const [animated] = useState(() => new Animated.Value(value));
  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: value,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the running animation before the next one starts. A quick unpick then continues from
    // the opacity reached so far instead of jumping.
    return () => run.stop();
  }, [animated, value, durationMs]);
  return animated;
}

/** The picture's file path: after the small thumbnail, the tile's `DecodeImage`; the last one kept. */
function usePicture(
  library: MediaLibrary,
  album: LibraryAlbum,
  asset: LibraryAsset,
  index: number,
): string | null {
  // A `DecodeImage` loads once per instance, so keeping the instance keeps its result across
  // renders. The album is compared by identity: a new album object, even with equal fields, makes
  // a new instance and a new load.
  const image = useMemo(
    () => new DecodeImage(library, album, index, thumbnailEdge, 1.0),
    [library, album, index],
  );
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    const edge = pickedThumbnailEdge;
    // The small thumbnail acts as a gate: if it is missing or its request fails, the chain carries
    // null and the larger picture is not requested. `image.load()` turns its own failures into
    // null, and a null path leaves the shown picture as it is.
    void library
      .thumbnail(asset, { width: edge, height: edge, quality: 95 })
      .catch(() => null)
      .then((small) => (small ? image.load() : null))
      .then((path) => {
        if (live && path) setShown(path);
      });
    // After a change of asset or an unmount, a late answer for the old asset must not overwrite
    // the picture of the new one.
    return () => {
      live = false;
    };
  }, [library, asset, image]);
  return shown;
}

/**
 * Draws one path for its whole life. The address is worked out once, in the state initialiser, so
 * the caller must key this component by path; without the key a new path would keep the old
 * address.
 */
function Picture({ path }: { path: string }) {
  const [uri] = useState(() => mediaChooser().displayUri(path));
  // Releases the display address taken for this path when the tile leaves or its picture is
  // replaced.
  useEffect(() => () => mediaChooser().releaseDisplayUri(path), [path]);
  return (
    <ImageView
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      accessible={false}
      accessibilityLabel=""
      testID="story-gallery-tile-picture"
    />
  );
}

export interface ThumbnailWidgetProps {
  library: MediaLibrary;
  album: LibraryAlbum;
  asset: LibraryAsset;
  index: number;
  provider: PickerDataProvider;
  /**
   * The tile's height follows from this: it is drawn twice as high as wide, so 100 gives 100 ×
   * 200.
   */
  width: number;
  onTap: (asset: LibraryAsset, index: number) => void;
}

function ThumbnailWidgetView({
  library,
  album,
  asset,
  index,
  provider,
  width,
  onTap,
}: ThumbnailWidgetProps) {
  const picked = usePicked(provider, asset);
  const path = usePicture(library, album, asset, index);
  // Two separate values, since the veil and the check fade at different speeds from the same flag.
  const veil = useAnimatedTo(picked ? 1 : 0, 300);
  const check = useAnimatedTo(picked ? 1 : 0, 200);
  const video = asset.type === 'video';
  // Counts from 1 for screen readers: a 65-second video at index 2 reads "Video 3, 1:05", a photo
  // there "Photo 3".
  const label = `${video ? 'Video' : 'Photo'} ${index + 1}${video ? `, ${parseDuration(asset.duration)}` : ''}`;
  return (
    <Pressable
      onPress={() => onTap(asset, index)}
      role="checkbox"
      aria-checked={picked}
      accessibilityLabel={label}
      testID={`story-gallery-tile-${index}`}
      style={[styles.tile, { width, height: width * 2 }]}
    >
      {path ? <Picture key={path} path={path} /> : null}
      <Animated.View
        pointerEvents="none"
        style={[styles.veil, { opacity: veil }]}
        testID="story-gallery-tile-veil"
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.check, picked && styles.checkFilled, { opacity: check }]}
        testID="story-gallery-tile-check"
      >
        <GalleryIcon name="check" size={14} />
      </Animated.View>
      {video ? (
        <View style={styles.badge} testID="story-gallery-tile-video">
          <GalleryIcon name="playArrow" size={10} />
          <Text style={styles.duration} testID="story-gallery-tile-duration">
            {parseDuration(asset.duration)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Skips rendering while the props are shallowly equal, which works only if the parent passes a
 * stable `onTap` and stable album and asset objects. Pick changes still arrive, through the
 * subscription in `usePicked`.
 */
export const ThumbnailWidget = memo(ThumbnailWidgetView);

/**
 * The veil's 30 % black is its full strength, multiplied by the animated opacity. The check's
 * radius is half its 20-pixel edge, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: 'white' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  check: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkFilled: { backgroundColor: 'rgba(255, 255, 255, 0.6)' },
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  duration: { color: 'white', fontSize: 8, fontWeight: '600' },
});
