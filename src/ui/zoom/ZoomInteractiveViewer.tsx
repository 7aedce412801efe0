/**
 * The pan-and-zoom viewer of post videos: the standard viewer with its gestures taken from
 * `ZoomGestureDetector`, so only two or more fingers act on it and one finger is left to the
 * feed, the carousel and the video's tap. Its settings are fixed: the child fills the viewer and
 * is clipped to it, scale 1.0 to 2.0 about the fingers' focal point, no margin past the child's
 * edges, panning and zooming on, rotation off, pans on both axes, and a pan that ends fast
 * glides on. The zoom stays as the fingers leave it until the next gesture or until the view
 * goes. The state's `TransformationController` holds the zoom and pan.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';

import type { Point } from './geometry';
import { TransformationController } from './transformation-controller';
import { ZoomGestureDetector } from './ZoomGestureDetector';
import { ZoomViewerGestures, type Fling, type FlingDriver } from './zoom-viewer-gestures';

/** Runs a glide frame by frame until its time is up or it is stopped. */
class FrameFling implements FlingDriver {
  private _frame: number | null = null;

  start(fling: Fling, onTick: (translation: Point) => void): void {
    this.stop();
    const began = Date.now();
    const step = () => {
      const elapsed = Date.now() - began;
      onTick(fling.at(elapsed));
      this._frame = elapsed < fling.durationMs ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

export function ZoomInteractiveViewer({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  const [controller] = useState(() => new TransformationController());
  const [fling] = useState(() => new FrameFling());
  const gestures = useMemo(() => new ZoomViewerGestures(controller, fling), [controller, fling]);
  useListenable(controller);
  useEffect(
    () => () => {
      fling.stop();
      controller.dispose();
    },
    [controller, fling],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    gestures.setViewport(width, height);
  };

  const matrix = controller.value;
  const scale = matrix.getMaxScaleOnAxis();
  const t = matrix.getTranslation();
  const { width, height } = gestures.viewport;
  // The matrix scales about the child's top-left corner; the view scales about its centre.
  const transform = [
    { translateX: t.x + ((scale - 1) * width) / 2 },
    { translateY: t.y + ((scale - 1) * height) / 2 },
    { scale },
  ];

  return (
    <ZoomGestureDetector
      hitTestBehavior="opaque"
      onScaleStart={(d) => gestures.onScaleStart(d)}
      onScaleUpdate={(d) => gestures.onScaleUpdate(d)}
      onScaleEnd={(d) => gestures.onScaleEnd(d)}
      style={styles.viewer}
      testID={testID}
    >
      <View style={styles.clip} onLayout={onLayout}>
        <View
          style={[styles.child, { transform }]}
          testID={testID === undefined ? undefined : `${testID}-child`}
        >
          {children}
        </View>
      </View>
    </ZoomGestureDetector>
  );
}

const styles = StyleSheet.create({
  viewer: { width: '100%' },
  clip: { width: '100%', overflow: 'hidden' },
  child: { width: '100%' },
});
