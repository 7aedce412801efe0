/**
 * A picture that two fingers pinch to look at it closer without leaving its list. While two or
 * more fingers pinch, the picture is lifted into the overlay above the whole screen (app bars
 * included): it follows the fingers' focal point and grows with the pinch, never below its size
 * in the list, over a black backdrop that darkens as it grows; its place in the list shows the
 * placeholder colour only. When the pinch ends (one of the fingers lifts) it glides back in
 * 200 ms and the overlay entry goes. One finger never lifts it: the zoom gesture claims only two
 * or more, so one finger keeps scrolling the list or swiping the carousel.
 *
 * The lifted picture goes at once when the view goes (its list cell is reused for another post,
 * its page closes) in the middle of a pinch.
 */
import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { Overlay, OverlayEntry } from '@/ui/overlay';
import type { Point } from '@/ui/zoom/geometry';
import { ZoomGestureDetector } from '@/ui/zoom/ZoomGestureDetector';

import {
  backdropOpacity,
  PinchZoomImageState,
  reverseDurationMs,
  type LiftedPicture,
} from './pinch-zoom-image-state';

export interface PinchZoomImageProps {
  /** The picture (any view), drawn to fill this view's box. */
  picture: ReactElement;
  /** Fills the picture's place while the picture is lifted. */
  placeholderColor: string;
  /** Accepted and not read; every caller passes false. */
  extraFlag?: boolean;
  testID?: string;
}

export function PinchZoomImage({ picture, placeholderColor, testID }: PinchZoomImageProps) {
  const overlayKey = useRef<LiftedPicture>(null);
  const pictureRef = useRef(picture);
  useLayoutEffect(() => {
    pictureRef.current = picture;
  });
  const state = useDisposable(
    () =>
      new PinchZoomImageState(
        Overlay.instance,
        (lift) =>
          new OverlayEntry(
            () => (
              <PinchZoomOverlayImage
                ref={overlayKey}
                origin={lift.origin}
                width={lift.width}
                height={lift.height}
                picture={pictureRef.current}
                testID={testID === undefined ? undefined : `${testID}-lifted`}
              />
            ),
            true,
          ),
        () => overlayKey.current,
      ),
  );
  useListenable(state);

  // The size of the lifted picture. In the browser it is read when a pinch starts: a layout
  // report of every picture a scrolling list builds would each lay out the page again.
  const box = useRef<View>(null);
  const onLayout =
    Platform.OS === 'web'
      ? undefined
      : (event: LayoutChangeEvent) =>
          state.setSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  const measureNow = () => {
    const element = box.current as unknown as { offsetWidth?: number; offsetHeight?: number };
    if (onLayout === undefined && typeof element?.offsetWidth === 'number') {
      state.setSize(element.offsetWidth, element.offsetHeight ?? 0);
    }
  };

  return (
    <ZoomGestureDetector
      onPointerDown={(pointer) => state.pointerDown(pointer)}
      onPointerUp={(pointer) => state.pointerUp(pointer)}
      onScaleStart={(d) => {
        measureNow();
        state.handleScaleStart(d);
      }}
      onScaleUpdate={(d) => state.handleScaleUpdate(d)}
      onScaleEnd={() => void state.handleScaleEnd()}
      style={styles.fill}
      testID={testID}
    >
      <View ref={box} style={styles.fill} onLayout={onLayout}>
        <View style={[styles.fill, { opacity: state.zooming ? 0 : 1 }]}>{picture}</View>
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: state.zooming ? placeholderColor : 'transparent' },
          ]}
          pointerEvents="none"
          testID={testID === undefined ? undefined : `${testID}-place`}
        />
      </View>
    </ZoomGestureDetector>
  );
}

export interface PinchZoomOverlayImageProps {
  /** The picture's place on the screen when the zoom started. */
  origin: Point;
  width: number;
  height: number;
  picture: ReactElement;
  testID?: string;
}

/** The ease-in-out curve of the glide back. */
const _easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The lifted picture over its backdrop; its handle moves, scales and glides it back. */
export const PinchZoomOverlayImage = forwardRef(function PinchZoomOverlayImage(
  { origin, width, height, picture, testID }: PinchZoomOverlayImageProps,
  ref: Ref<LiftedPicture>,
) {
  const screenHeight = useWindowDimensions().height;
  const x = useSharedValue(origin.x);
  const y = useSharedValue(origin.y);
  const scale = useSharedValue(1);

  useImperativeHandle(
    ref,
    () => ({
      updatePosition(position: Point) {
        x.value = position.x;
        y.value = position.y;
      },
      updateScale(next: number) {
        scale.value = next;
      },
      reverse() {
        return new Promise<void>((resolve) => {
          const timing = { duration: reverseDurationMs, easing: _easeInOut };
          // Should the animation never report its end (its view went), the glide is over anyway.
          setTimeout(resolve, reverseDurationMs * 2);
          x.value = withTiming(origin.x, timing);
          y.value = withTiming(origin.y, timing);
          scale.value = withTiming(1, timing, () => runOnJS(resolve)());
        });
      },
    }),
    [origin, x, y, scale],
  );

  const backdrop = useAnimatedStyle(() => ({
    opacity: backdropOpacity(scale.value, screenHeight, height),
  }));
  const place = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
      />
      <Animated.View style={[styles.lifted, { width, height }, place]} testID={testID}>
        {picture}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  backdrop: { backgroundColor: '#000000' },
  lifted: { position: 'absolute', left: 0, top: 0 },
});
