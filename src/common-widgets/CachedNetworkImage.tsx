/**
 * A picture from the network, through the platform's picture view (on the phone expo-image: its
 * disk cache keeps downloaded files across screens, and its memory cache the decoded pictures,
 * decoded at the size the view takes on the screen, not at the file's full size; in the browser
 * the HTTP cache and the browser's decoder). Each picture that has loaded counts as live in the
 * platform's image cache (src/platform/image-cache) until the view goes or shows another picture,
 * so that lists can tell how many decoded pictures they hold; and each, shown or failed, is told
 * to the `PictureShownContext` above the view, if any.
 *
 * Lists reuse their cells for other items: `recyclingKey` (the item's identity) makes a reused
 * view drop the previous item's picture at once instead of showing it until the new one loads.
 *
 * The view keeps no state of its own: the placeholder's colour is the picture view's
 * (`placeholderColor`), which the browser's takes off without a build when the picture arrives,
 * so that a list whose pictures come in one by one builds none of its cells again for them.
 */
import { useContext, useEffect, useRef } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageCache } from '@/platform/image-cache';
import { ImageView, type ImageContentFit } from '@/ui/image';
import { PictureShownContext } from './picture-shown';

export interface CachedNetworkImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** The picture covers its holder's box, with no view of its own where it can (`ImageView`). */
  fill?: boolean;
  contentFit?: ImageContentFit;
  /** The colour of the box while the picture loads; none by default. */
  placeholderColor?: string;
  /** The identity of what the view shows (a reused list cell shows another item). */
  recyclingKey?: string;
  /** The picture's name for screen readers; without one the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
  /** The picture has arrived and is shown. */
  onLoad?: () => void;
  /** The bytes received so far and the picture's size (0 or less: unknown); the phone only. */
  onProgress?: (received: number, total: number) => void;
  /** The picture could not be fetched or decoded. */
  onError?: () => void;
}

export function CachedNetworkImage({
  uri,
  style,
  fill,
  contentFit = 'cover',
  placeholderColor,
  recyclingKey,
  accessibilityLabel,
  testID,
  onLoad,
  onProgress,
  onError,
}: CachedNetworkImageProps) {
  const counted = useRef(false);
  const reports = useContext(PictureShownContext);

  // A new address, or the view's end, lets the decoded picture go.
  useEffect(
    () => () => {
      if (counted.current) {
        counted.current = false;
        imageCache().pictureGone();
      }
    },
    [uri],
  );

  return (
    <ImageView
      source={{ uri }}
      style={style}
      fill={fill}
      placeholderColor={placeholderColor}
      contentFit={contentFit}
      recyclingKey={recyclingKey}
      cachePolicy="memory-disk"
      transition={0}
      onLoad={() => {
        reports?.shown(uri);
        if (!counted.current) {
          counted.current = true;
          imageCache().pictureShown();
        }
        onLoad?.();
      }}
      onProgress={onProgress}
      onError={() => {
        reports?.failed(uri);
        onError?.();
      }}
      accessible={accessibilityLabel !== undefined}
      // An empty name is the browser's "decorative picture".
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}
