/**
 * The carousel on the phone: a horizontal scroll view of equal items that snaps each item to the
 * centre (`snapToInterval`) and stops at the first and the last. The scroll position is a shared
 * value written on the UI thread, from which each item's scale is drawn there too (the centre
 * item full size, the others smaller), so the scaling follows the finger without the JS thread.
 * When the scrolling has come to rest with another item in the centre, `onPageChanged` hears it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { edgeSpace, itemScale, nearestItem, offsetOfItem } from './carousel-geometry';
import type { CarouselProps } from './types';
import { useCarouselWidth } from './use-carousel-width';

function CarouselItem({
  index,
  offset,
  itemWidth,
  children,
}: {
  index: number;
  offset: SharedValue<number>;
  itemWidth: number;
  children: ReactNode;
}) {
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: itemScale(offset.value, index, itemWidth) }],
  }));
  return (
    <Animated.View style={[{ width: itemWidth }, styles.item, scaled]}>{children}</Animated.View>
  );
}

export function Carousel({
  itemCount,
  initialIndex,
  height,
  viewportFraction,
  renderItem,
  onPageChanged,
  testID,
}: CarouselProps) {
  const { width, itemWidth, onLayout } = useCarouselWidth(viewportFraction);
  const ref = useAnimatedRef<Animated.ScrollView>();
  const current = useRef(initialIndex);
  const offset = useSharedValue(offsetOfItem(initialIndex, itemWidth));
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = event.contentOffset.x;
    },
  });

  // The first layout (and a new width) puts the current item in the centre.
  useEffect(() => {
    const x = offsetOfItem(current.current, itemWidth);
    offset.value = x;
    ref.current?.scrollTo({ x, animated: false });
  }, [itemWidth, offset, ref]);

  const settle = (x: number) => {
    const index = nearestItem(x, itemWidth, itemCount);
    if (index === current.current) return;
    current.current = index;
    onPageChanged?.(index);
  };

  const space = edgeSpace(width, itemWidth);
  return (
    <View style={{ height }} onLayout={onLayout} testID={testID}>
      <Animated.ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={{ x: offsetOfItem(initialIndex, itemWidth), y: 0 }}
        contentContainerStyle={{ paddingHorizontal: space }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
        onScrollEndDrag={(e) => {
          // A release without momentum rests where it is (already on a snapping point).
          const v = e.nativeEvent.velocity?.x ?? 0;
          if (v === 0) settle(e.nativeEvent.contentOffset.x);
        }}
        style={styles.scroll}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <CarouselItem key={i} index={i} offset={offset} itemWidth={itemWidth}>
            {renderItem(i)}
          </CarouselItem>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  item: { height: '100%' },
});
