/**
 * The standard pan-and-zoom viewer: two fingers zoom the child between `minScale` and `maxScale`
 * about their focal point, the child is clipped to the viewer and can never be moved past its own
 * edges (no margin), one finger pans a zoomed child and a pan ends with a decelerating fling. At
 * the smallest scale one finger is left to the views around it (a scroll view keeps scrolling).
 * The zoom stays as left until the next gesture. Pinch and pan come from react-native-gesture-
 * handler, the transform runs on reanimated.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
} from 'react-native-reanimated';

import { clampOffset, clampScale, maxOffset, offsetForFocalScale } from './bounds';

export interface InteractiveViewerProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function InteractiveViewer({
  children,
  minScale = 1.0,
  maxScale = 2.0,
  style,
  testID,
}: InteractiveViewerProps) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  const [zoomed, setZoomed] = useState(false);

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      cancelAnimation(x);
      cancelAnimation(y);
      start.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      const s = clampScale(start.value.scale * e.scale, minScale, maxScale);
      const fx = e.focalX - width.value / 2;
      const fy = e.focalY - height.value / 2;
      scale.value = s;
      x.value = clampOffset(
        offsetForFocalScale(fx, start.value.x, start.value.scale, s),
        width.value,
        s,
      );
      y.value = clampOffset(
        offsetForFocalScale(fy, start.value.y, start.value.scale, s),
        height.value,
        s,
      );
    })
    .onEnd(() => {
      runOnJS(setZoomed)(scale.value > minScale);
    });

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      cancelAnimation(x);
      cancelAnimation(y);
      start.value = { scale: scale.value, x: x.value, y: y.value };
    })
    .onUpdate((e) => {
      x.value = clampOffset(start.value.x + e.translationX, width.value, scale.value);
      y.value = clampOffset(start.value.y + e.translationY, height.value, scale.value);
    })
    .onEnd((e) => {
      const mx = maxOffset(width.value, scale.value);
      const my = maxOffset(height.value, scale.value);
      x.value = withDecay({ velocity: e.velocityX, clamp: [-mx, mx] });
      y.value = withDecay({ velocity: e.velocityY, clamp: [-my, my] });
    });

  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View style={[styles.clip, style]} onLayout={onLayout} testID={testID}>
        <Animated.View style={[styles.child, transform]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  child: { width: '100%', height: '100%' },
});
