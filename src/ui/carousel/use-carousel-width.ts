/**
 * The carousel's width, the window's until the box is laid out, and its items' width (the
 * viewport fraction of it); `onLayout` takes each new width of the box.
 */
import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export function useCarouselWidth(viewportFraction: number) {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width);
  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  return { width, itemWidth: width * viewportFraction, onLayout };
}
