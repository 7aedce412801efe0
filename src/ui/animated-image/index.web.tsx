/**
 * One animated picture's frame in the browser. A decoded frame is drawn on a `<canvas>` put into
 * this box and fitted into it (the shape kept), whose pixels are the frame fitted into the box on
 * the page in device pixels (`canvasSizeFor`: never more than the frame's own), so a large picture
 * is not kept, composited and drawn at its whole size; each new frame is drawn over the last, so
 * the page holds one decoded frame. A file (a still picture, or where the page could not decode
 * frames) is a plain `<img>`, which the browser decodes and, when animated, animates itself.
 * `animating` does not apply here: frames come one at a time from the codec.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimatedImageViewProps } from './types';

export type { AnimatedImageViewProps } from './types';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The pixels of the canvas for a frame shown fitted in a box of `box` CSS pixels at `pixelRatio`
 * device pixels each: the frame scaled down to fit, never up; the frame's own size while the box
 * has no size.
 */
export function canvasSizeFor(frame: Size, box: Size, pixelRatio: number): Size {
  if (frame.width <= 0 || frame.height <= 0 || box.width <= 0 || box.height <= 0) return frame;
  const scale = Math.min(
    1,
    (box.width * pixelRatio) / frame.width,
    (box.height * pixelRatio) / frame.height,
  );
  return {
    width: Math.max(1, Math.round(frame.width * scale)),
    height: Math.max(1, Math.round(frame.height * scale)),
  };
}

const fitted = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
} as const;

export function AnimatedImageView({ frame, style, testID }: AnimatedImageViewProps) {
  const host = useRef<View>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const img = useRef<HTMLImageElement | null>(null);

  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box || frame === null) return;
    if (frame.kind === 'decoded') {
      img.current?.remove();
      img.current = null;
      let element = canvas.current;
      if (!element) {
        element = document.createElement('canvas');
        Object.assign(element.style, fitted);
        element.setAttribute('data-testid', testID ? `${testID}-canvas` : 'animated-image-canvas');
        canvas.current = element;
      }
      if (element.parentNode !== box) box.appendChild(element);
      // The box's own layout size (a transform of the page around it does not count).
      const size = canvasSizeFor(
        frame,
        { width: box.clientWidth, height: box.clientHeight },
        window.devicePixelRatio || 1,
      );
      if (element.width !== size.width) element.width = size.width;
      if (element.height !== size.height) element.height = size.height;
      try {
        element
          .getContext('2d')
          ?.drawImage(frame.frame as CanvasImageSource, 0, 0, size.width, size.height);
      } catch {
        // The frame was let go before it was drawn (a newer one is on its way).
      }
    } else if (frame.kind === 'file') {
      canvas.current?.remove();
      canvas.current = null;
      let element = img.current;
      if (!element) {
        element = document.createElement('img');
        Object.assign(element.style, fitted);
        element.alt = '';
        // Decoded off the page's thread, at the size it is drawn.
        element.decoding = 'async';
        element.setAttribute('data-testid', testID ? `${testID}-img` : 'animated-image-img');
        img.current = element;
      }
      if (element.parentNode !== box) box.appendChild(element);
      if (element.getAttribute('src') !== frame.uri) element.src = frame.uri;
    }
  }, [frame, testID]);

  useLayoutEffect(
    () => () => {
      canvas.current?.remove();
      img.current?.remove();
      canvas.current = null;
      img.current = null;
    },
    [],
  );

  return <View ref={host} style={style} testID={testID} />;
}
