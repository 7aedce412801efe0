/**
 * The picture of a picked item in the strips (`makeThumbnailImage`): 80 x 80 (the configuration's
 * thumbnail size), covering, its corners rounded by 10: the item's thumbnail bytes when it has
 * them, else the picture file at its `modifiedPath`. A video without thumbnail bytes shows none
 * (its file is not a picture), and so does a file that cannot be decoded.
 */
import { StyleSheet, View } from 'react-native';

import type { ImageObject } from '@/models/image-object';
import { mediaChooser } from '@/platform/media-chooser';
import { ImageView } from '@/ui/image';
import type { ImagePickerConfigs } from '../image-picker-configs';

const _dataUris = new WeakMap<Uint8Array, string>();

/** A JPEG or PNG still's bytes as a data address (made once per byte array). */
function _dataUri(bytes: Uint8Array): string {
  const known = _dataUris.get(bytes);
  if (known) return known;
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  const uri = `data:image/${png ? 'png' : 'jpeg'};base64,${globalThis.btoa(text)}`;
  _dataUris.set(bytes, uri);
  return uri;
}

/** The address the item's thumbnail is drawn from, or null for none. */
export function thumbnailUri(item: ImageObject): string | null {
  if (item.thumbnail && item.thumbnail.length > 0) return _dataUri(item.thumbnail);
  if (item.mediaType === 'video') return null;
  return mediaChooser().displayUri(item.modifiedPath);
}

export function makeThumbnailImage(item: ImageObject, configs: ImagePickerConfigs) {
  const size = { width: configs.selectedThumbWidth, height: configs.selectedThumbHeight };
  const uri = thumbnailUri(item);
  return (
    <View style={[styles.clip, size]}>
      {uri ? (
        <ImageView
          source={{ uri }}
          style={size}
          contentFit="cover"
          recyclingKey={uri}
          transition={0}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 10, overflow: 'hidden' },
});
