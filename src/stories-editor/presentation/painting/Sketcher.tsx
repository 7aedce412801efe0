/**
 * `Sketcher` inside a Skia canvas: the strokes of `lines`, painted by `paintSketch` into a picture
 * that is made again whenever the list is replaced or grows or shrinks in place (undo takes the
 * last stroke off the notifier's own list).
 */
import { Picture, Skia, createPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo } from 'react';

import type { PaintingModel } from '@/models/stories-editor/painting-model';

import { paintSketch } from './sketcher';

export function Sketcher({ lines }: { lines: readonly PaintingModel[] }) {
  const last = lines[lines.length - 1];
  const picture = useMemo(
    () => createPicture((canvas) => paintSketch(Skia, canvas, lines)),
    // The list itself, its length and its last stroke tell every change the editor makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lines, lines.length, last],
  );
  useEffect(() => () => picture.dispose(), [picture]);
  return <Picture picture={picture} />;
}
