/**
 * The picture view on the phone: expo-image (a disk cache of downloaded files, pictures decoded at
 * the size they take on the screen). The placeholder's colour is the view's background until the
 * picture of its address has loaded. The browser's own is ./index.web.tsx.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ImageViewProps } from './types';

export type { ImageContentFit, ImageViewProps } from './types';

export function ImageView({
  onLoad,
  onProgress,
  onError,
  placeholderColor,
  fill = false,
  style: ownStyle,
  ...props
}: ImageViewProps) {
  const style = fill ? StyleSheet.absoluteFill : ownStyle;
  const uri = _uriOf(props.source);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading = loadedUri !== uri;
  return (
    <Image
      {...props}
      style={[
        style,
        loading && placeholderColor !== undefined && { backgroundColor: placeholderColor },
      ]}
      onLoad={
        onLoad === undefined && placeholderColor === undefined
          ? undefined
          : () => {
              if (placeholderColor !== undefined) setLoadedUri(uri);
              onLoad?.();
            }
      }
      onProgress={
        onProgress === undefined ? undefined : (event) => onProgress(event.loaded, event.total)
      }
      onError={onError === undefined ? undefined : () => onError()}
    />
  );
}

function _uriOf(source: ImageViewProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' ? uri : null;
}
