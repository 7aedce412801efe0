/**
 * One animated picture's frame in the browser. A decoded frame is drawn on a `<canvas>` of the
 * frame's own size, put into this box and fitted into it (the shape kept); each new frame is
 * drawn over the last, so the page holds one decoded frame. A file (where the page could not
 * decode frames) is a plain `<img>`, which the browser animates itself. `animating` does not
 * apply here: frames come one at a time from the codec.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimatedImageViewProps } from './types';

export type { AnimatedImageViewProps } from './types';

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
      if (element.width !== frame.width) element.width = frame.width;
      if (element.height !== frame.height) element.height = frame.height;
      try {
        element.getContext('2d')?.drawImage(frame.frame as CanvasImageSource, 0, 0);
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
