/**
 * The picture view on the phone: expo-image (a disk cache of downloaded files, pictures decoded at
 * the size they take on the screen). The browser's own is ./index.web.tsx.
 */
import { Image } from 'expo-image';

import type { ImageViewProps } from './types';

export type { ImageContentFit, ImageViewProps } from './types';

export function ImageView({ onLoad, onProgress, onError, ...props }: ImageViewProps) {
  return (
    <Image
      {...props}
      onLoad={onLoad === undefined ? undefined : () => onLoad()}
      onProgress={
        onProgress === undefined ? undefined : (event) => onProgress(event.loaded, event.total)
      }
      onError={onError === undefined ? undefined : () => onError()}
    />
  );
}
