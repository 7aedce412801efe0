/**
 * A floating app bar over a scrolling view: the bar lies over the top of the view, which keeps a
 * space of the bar's height as its first content (`spacerHeight`); scrolling down takes the bar
 * away with the content, and scrolling up brings it back at once. The view reports its scrolling
 * through `onScrolled`.
 */
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { FloatingOffset, floatingBarHeight } from './floating-offset';

export interface FloatingBarScroll {
  /** The view scrolled to this offset. */
  onScrolled: (y: number) => void;
  /** The space the view keeps above its content for the bar. */
  spacerHeight: number;
}

export interface FloatingAppBarProps {
  /** The toolbar's height (56 by the platform's look). */
  toolbarHeight?: number;
  /** The bar's height when expanded; a smaller one than the toolbar's takes no room of its own. */
  expandedHeight?: number;
  backgroundColor: string;
  /** The bar's content. */
  bar: ReactNode;
  /** The scrolling view. */
  children: (scroll: FloatingBarScroll) => ReactNode;
  testID?: string;
}

export function FloatingAppBar({
  toolbarHeight = 56,
  expandedHeight,
  backgroundColor,
  bar,
  children,
  testID,
}: FloatingAppBarProps) {
  const height = floatingBarHeight(toolbarHeight, expandedHeight);
  const [offset] = useState(() => new FloatingOffset(height));
  const [translateY] = useState(() => new Animated.Value(0));
  const [scroll] = useState<FloatingBarScroll>(() => ({
    onScrolled: (y) => translateY.setValue(offset.scrolledTo(y)),
    spacerHeight: height,
  }));
  return (
    <View style={styles.page}>
      {children(scroll)}
      <Animated.View
        style={[styles.bar, { height, backgroundColor, transform: [{ translateY }] }]}
        testID={testID}
      >
        {bar}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
