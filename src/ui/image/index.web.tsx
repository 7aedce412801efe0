/**
 * The picture view in the browser: the toolkit's own image view (the browser's HTTP cache keeps
 * downloaded files, and it decodes pictures itself), which keeps the phone's image library out of
 * the web bundle.
 */
import { Image, type ImageResizeMode } from 'react-native';

import type { ImageContentFit, ImageViewProps } from './types';

export type { ImageContentFit, ImageViewProps } from './types';

const _resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function ImageView({
  source,
  style,
  contentFit = 'cover',
  recyclingKey,
  onLoad,
  onError,
  accessible,
  accessibilityLabel,
  testID,
}: ImageViewProps) {
  return (
    <Image
      // A new identity builds a new view, so the last item's picture is not shown meanwhile.
      key={recyclingKey}
      source={source}
      style={style}
      resizeMode={_resizeModes[contentFit]}
      onLoad={onLoad === undefined ? undefined : () => onLoad()}
      onError={onError === undefined ? undefined : () => onError()}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
