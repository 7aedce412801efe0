/**
 * The live preview (`_buildCameraPreview`): a spinner while there is no camera, while it is
 * suspended or until its initialisation has completed; nothing when it did not initialise; else
 * the camera's picture at its aspect ratio, across the screen's width. Raw pointer downs and ups
 * count `pointerCount`; a pinch zooms (only with exactly two pointers), a tap sets exposure and
 * focus at its fraction of the area. From the keyboard the preview is a button: Enter or Space
 * sets exposure and focus at its centre, "+" and "-" zoom by half a step.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { CameraPreviewSurface } from '@/ui/camera-preview';
import { ZoomGestureDetector } from '@/ui/zoom/ZoomGestureDetector';

import type { ImagePickerState } from '../image-picker-state';
import { useSettled } from './use-settled';

const _keyZoomStep = 0.5;

function _logged(operation: Promise<unknown>): void {
  void operation.catch((error) => debugPrint(`Camera error ${String(error)}`));
}

export function CameraPreview({ state }: { state: ImagePickerState }) {
  const { width, height } = useWindowDimensions();
  const controller = state.cameraController;
  const settled = useSettled(state.cameraInitialization);
  const [size, setSize] = useState({ width: 0, height: 0 });
  if (!controller || state.cameraSuspended) {
    return (
      <View style={[styles.centre, { width, height }]} testID="camera-preview-waiting">
        <ActivityIndicator color="white" />
      </View>
    );
  }
  if (!settled) {
    return (
      <View style={styles.centre} testID="camera-preview-waiting">
        <ActivityIndicator color="white" />
      </View>
    );
  }
  if (!controller.value.isInitialized) return <View testID="camera-preview-none" />;
  const ratio = controller.value.aspectRatio > 0 ? controller.value.aspectRatio : 1;
  const onKey = (event: { key: string; preventDefault?: () => void }) => {
    if (event.key !== '+' && event.key !== '=' && event.key !== '-') return;
    event.preventDefault?.();
    _logged(state.zoomByKey(event.key === '-' ? -_keyZoomStep : _keyZoomStep));
  };
  return (
    <View style={[styles.centre, { width, height: Math.min(height, width / ratio) }]}>
      <View style={{ width, aspectRatio: ratio }} testID="camera-preview">
        <ZoomGestureDetector
          style={StyleSheet.absoluteFill}
          hitTestBehavior="opaque"
          onPointerDown={() => state.onPreviewPointer(1)}
          onPointerUp={() => state.onPreviewPointer(-1)}
          onScaleStart={() => state._handleScaleStart()}
          onScaleUpdate={(details) => _logged(state._handleScaleUpdate(details.scale))}
        >
          <CameraPreviewSurface controller={controller} style={StyleSheet.absoluteFill} />
          <Pressable
            style={StyleSheet.absoluteFill}
            onLayout={(e: LayoutChangeEvent) =>
              setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
            }
            onPressIn={(e) =>
              state._onViewFinderTap(
                { x: e.nativeEvent.locationX, y: e.nativeEvent.locationY },
                size,
              )
            }
            onPress={(e) => {
              // A key press has no place: the centre.
              if (e.nativeEvent.locationX === undefined) {
                state._onViewFinderTap({ x: size.width / 2, y: size.height / 2 }, size);
              }
            }}
            accessibilityRole="button"
            accessibilityLabel="Camera preview"
            accessibilityHint="Focus here; plus and minus zoom"
            {...({ onKeyDown: onKey } as object)}
            testID="camera-viewfinder"
          />
        </ZoomGestureDetector>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
