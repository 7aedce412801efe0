/**
 * The story canvas's view in the browser: a plain `<canvas>` filling its box, showing the pictures
 * handed to it through the canvas views' registry (`SkiaViewApi.setJsiProperty(nativeID,
 * 'picture', …)`, as the package's views take theirs). Each picture is drawn at once on the
 * viewer's one WebGL surface (./shared-canvas-surface.web.ts) and shown as a bitmap, so a page's
 * canvas holds no WebGL context of its own; the last picture is drawn again when the box changes
 * size. The view leaves the registry when it unmounts.
 */
import type { SkPicture } from '@shopify/react-native-skia';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';

import { drawPictureOn, holdSharedSurface } from './shared-canvas-surface.web';

interface _Registry {
  registerView(nativeId: string, view: object): void;
  unregisterView?(nativeId: string, view: object): void;
}

const _filling = { display: 'block', width: '100%', height: '100%' } as const;

export function StoryPictureView({ nativeID }: { nativeID: string }) {
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    const registry = (globalThis as { SkiaViewApi?: _Registry }).SkiaViewApi;
    if (!box || !registry) return;
    const canvas = document.createElement('canvas');
    Object.assign(canvas.style, _filling);
    box.appendChild(canvas);
    const letGo = holdSharedSurface();
    let picture: SkPicture | null = null;
    const sizeNow = () => `${canvas.clientWidth}x${canvas.clientHeight}`;
    /** The box's size when the picture was last drawn. */
    let drawnAt = '';
    const draw = () => {
      if (!picture) return;
      try {
        if (drawPictureOn(canvas, picture, window.devicePixelRatio || 1)) drawnAt = sizeNow();
      } catch (error) {
        debugPrint(`The story's canvas could not be drawn: ${String(error)}`);
      }
    };
    const rect = () => canvas.getBoundingClientRect();
    const view = {
      setPicture(next: SkPicture) {
        picture = next;
        draw();
      },
      redraw: draw,
      getSize: () => ({ width: canvas.clientWidth, height: canvas.clientHeight }),
      makeImageSnapshot: () => null,
      measure(callback: (...values: number[]) => void) {
        const r = rect();
        const parent = (canvas.offsetParent as HTMLElement | null)?.getBoundingClientRect();
        const x = r.left - (parent?.left ?? 0);
        const y = r.top - (parent?.top ?? 0);
        callback(x, y, r.width, r.height, r.left + window.scrollX, r.top + window.scrollY);
      },
      measureInWindow(callback: (...values: number[]) => void) {
        const r = rect();
        callback(r.left, r.top, r.width, r.height);
      },
    };
    registry.registerView(nativeID, view);
    // The box's own size (a transform of the page around it does not count): the picture is
    // drawn again at a new one.
    const resized = new ResizeObserver(() => {
      if (sizeNow() !== drawnAt) draw();
    });
    resized.observe(canvas);
    return () => {
      resized.disconnect();
      registry.unregisterView?.(nativeID, view);
      picture = null;
      canvas.remove();
      letGo();
    };
  }, [nativeID]);

  return <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
