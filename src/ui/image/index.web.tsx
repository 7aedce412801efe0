/**
 * The picture view in the browser. A picture from the network is one `<img>` of its own in a box
 * that takes the view's style: the browser fetches it (its HTTP cache keeps downloaded files),
 * decodes it off the main thread when it is first drawn, at the size it is drawn at where it can,
 * and fits it by `object-fit` as the phone's view fits it by `contentFit`. Nothing is measured and
 * nothing is built again when it arrives, so a list that builds many pictures in a frame adds
 * little to it. (The toolkit's image view measures every picture's box after each layout, builds
 * again when the load starts and when it ends, and decodes each picture in full before showing
 * it.) The placeholder's colour is the `<img>`'s own background until its picture has loaded,
 * taken off by the element's load event itself: a picture that arrives builds nothing again. A
 * source that is not an address (a module number) goes through the toolkit's image view, which
 * resolves it. `onProgress` is never called: an `<img>` tells nothing of its download.
 * The phone's image library stays out of the web bundle.
 */
import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode } from 'react-native';

import type { ImageContentFit, ImageViewProps } from './types';

export type { ImageContentFit, ImageViewProps } from './types';

const _resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

interface _Picture {
  uri: string;
  /** A bundled picture's own size, the view's size where its style gives none. */
  size?: { width: number; height: number };
}

/**
 * The address of the picture (and its own size for a bundled one, which the export gives as an
 * address with a size); null for a source the toolkit has to resolve.
 */
function _pictureOf(source: ImageViewProps['source']): _Picture | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri, width, height } = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string' || uri === '') return null;
  if (typeof width === 'number' && typeof height === 'number') {
    return { uri, size: { width, height } };
  }
  return { uri };
}

export function ImageView({
  source,
  style,
  contentFit = 'cover',
  recyclingKey,
  placeholderColor,
  fill = false,
  onLoad,
  onError,
  accessible,
  accessibilityLabel,
  testID,
}: ImageViewProps) {
  const picture = _pictureOf(source);
  if (picture === null) {
    return (
      <Image
        // A new identity builds a new view, so the last item's picture is not shown meanwhile.
        key={recyclingKey}
        source={source}
        style={fill ? StyleSheet.absoluteFill : style}
        resizeMode={_resizeModes[contentFit]}
        onLoad={onLoad === undefined ? undefined : () => onLoad()}
        onError={onError === undefined ? undefined : () => onError()}
        accessible={accessible}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  const { uri, size } = picture;
  const element = (
    <PictureElement
      // A new identity makes a new element, so the last item's picture is not shown meanwhile.
      key={recyclingKey ?? uri}
      uri={uri}
      contentFit={contentFit}
      placeholderColor={placeholderColor}
      // An empty name is the browser's "decorative picture".
      alt={accessible ? (accessibilityLabel ?? '') : ''}
      onLoad={onLoad}
      onError={onError}
      // Filling its holder, the element stands for the view.
      testID={fill ? testID : undefined}
    />
  );
  if (fill) return element;
  return (
    <View style={[styles.box, size, style]} testID={testID}>
      {element}
    </View>
  );
}

interface PictureElementProps {
  uri: string;
  contentFit: ImageContentFit;
  placeholderColor: string | undefined;
  alt: string;
  onLoad: (() => void) | undefined;
  onError: (() => void) | undefined;
  testID: string | undefined;
}

/**
 * The `<img>` filling its box. Its background is the placeholder's colour until the picture of
 * its address has loaded: set by the element's load event and by each new address or colour,
 * never through a build (the browser's style is written straight, outside the element's props).
 */
function PictureElement({
  uri,
  contentFit,
  placeholderColor,
  alt,
  onLoad,
  onError,
  testID,
}: PictureElementProps) {
  const node = useRef<HTMLImageElement | null>(null);
  // The address whose picture the element has drawn, and the background written on it (a new
  // element has none): an element without a placeholder is never written to.
  const drawn = useRef<string | null>(null);
  const written = useRef('');
  const paint = (background: string) => {
    const img = node.current;
    if (img === null || written.current === background) return;
    written.current = background;
    img.style.backgroundColor = background;
  };
  useLayoutEffect(() => {
    paint(drawn.current === uri ? '' : (placeholderColor ?? ''));
  });
  return (
    <img
      ref={node}
      src={uri}
      alt={alt}
      decoding="async"
      draggable={false}
      onLoad={() => {
        drawn.current = uri;
        paint('');
        onLoad?.();
      }}
      onError={onError === undefined ? undefined : () => onError()}
      style={_fills[contentFit]}
      data-testid={testID}
    />
  );
}

const _fill = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

/** The element's style for each fit, made once. */
const _fills = Object.fromEntries(
  (Object.keys(_resizeModes) as ImageContentFit[]).map((fit) => [
    fit,
    { ..._fill, objectFit: fit },
  ]),
) as Record<ImageContentFit, typeof _fill & { objectFit: ImageContentFit }>;

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
