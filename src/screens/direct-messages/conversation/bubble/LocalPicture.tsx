/**
 * A picture being sent, drawn from a copy made at the bubble's size (in device pixels, covering
 * the box): a camera's picture is never decoded whole for the bubble. The copy lies in the
 * temporary directory and is deleted, and its address released, when the view goes or shows
 * another file. Until the copy is there the box stays empty; a picture that cannot be decoded
 * leaves it empty.
 */
import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { filesPlatform } from '@/platform/files';
import { imageTools, type ImageCompressSettings } from '@/platform/image-tools';
import { mediaChooser } from '@/platform/media-chooser';
import { uuidGenerator } from '@/platform/uuid';
import { ImageView } from '@/ui/image';

/** The copy's settings for a box of `width` × `height` device pixels. */
export function previewSettings(width: number, height: number): ImageCompressSettings {
  return {
    minWidth: Math.max(1, Math.round(width)),
    minHeight: Math.max(1, Math.round(height)),
    quality: 85,
    format: 'jpeg',
    rotate: 0,
    autoCorrectionAngle: true,
    keepExif: false,
    inSampleSize: 1,
    numberOfRetries: 1,
  };
}

/** Makes the copy of `path` for the box; null when the picture cannot be decoded. */
export async function makePreview(
  path: string,
  width: number,
  height: number,
): Promise<string | null> {
  const target = `${await filesPlatform().temporaryDirectory()}/bubble_${uuidGenerator().v4()}.jpg`;
  return imageTools().compressAndGetFile(path, target, previewSettings(width, height));
}

function _drop(preview: string): void {
  mediaChooser().releaseDisplayUri(preview);
  filesPlatform()
    .delete(preview)
    .catch(() => {});
}

export function LocalPicture({
  path,
  width,
  height,
}: {
  path: string;
  width: number;
  height: number;
}) {
  const ratio = PixelRatio.get();
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  const key = `${w}x${h}:${path}`;
  // The copy's address for the file and size it was made of.
  const [shown, setShown] = useState<{ key: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    let preview: string | null = null;
    makePreview(path, w, h).then(
      (written) => {
        if (written === null) return;
        if (!live) {
          _drop(written);
          return;
        }
        preview = written;
        setShown({ key: `${w}x${h}:${path}`, uri: mediaChooser().displayUri(written) });
      },
      (error: unknown) => debugPrint(`No preview of ${path}: ${String(error)}`),
    );
    return () => {
      live = false;
      if (preview !== null) _drop(preview);
    };
  }, [path, w, h]);
  if (shown === null || shown.key !== key) return null;
  return (
    <ImageView
      source={{ uri: shown.uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={0}
      accessible={false}
    />
  );
}
