/**
 * A horizontal strip of pages an eighth of the screen wide, the current page in its middle, that
 * scrolls freely (no snapping). Whenever another page comes to the middle, by a drag or a move
 * of its controller, `onMiddleChanged` hears of it. Only the pages near the viewport are built.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Curve, PageController } from '@/ui/pager';

export interface PagedStripProps {
  controller: PageController;
  count: number;
  renderTile: (index: number) => ReactNode;
  onMiddleChanged: (index: number) => void;
  testID?: string;
}

/** Pages built on either side of the viewport's. */
const _buildAhead = 6;

/** The page nearest to the middle at scroll offset `x`. */
export function middlePage(x: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(x / pageWidth)));
}

export function PagedStrip({
  controller,
  count,
  renderTile,
  onMiddleChanged,
  testID,
}: PagedStripProps) {
  const { width } = useWindowDimensions();
  const page = width / 8;
  const box = useRef<ScrollView>(null);
  const offset = useRef(controller.page * page);
  const middle = useRef(controller.page);
  const frame = useRef<number | undefined>(undefined);
  const [around, setAround] = useState(controller.page);
  const changed = useRef(onMiddleChanged);
  changed.current = onMiddleChanged;

  useEffect(() => {
    const stop = () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
    const to = (x: number) => box.current?.scrollTo({ x, animated: false });
    const detach = controller.attach({
      jumpTo(p) {
        stop();
        to(p * page);
      },
      animateTo(p: number, durationMs: number, curve: Curve) {
        stop();
        const from = offset.current;
        const target = p * page;
        const start = performance.now();
        const step = () => {
          const t = durationMs <= 0 ? 1 : (performance.now() - start) / durationMs;
          to(from + (target - from) * curve(Math.min(1, t)));
          frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
        };
        step();
      },
    });
    return () => {
      stop();
      detach();
    };
  }, [controller, page]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    const m = middlePage(offset.current, page, count);
    if (Math.abs(m - around) > 2) setAround(m);
    if (m === middle.current) return;
    middle.current = m;
    controller.reportPage(m);
    changed.current(m);
  };

  return (
    <ScrollView
      ref={box}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={() => box.current?.scrollTo({ x: controller.page * page, animated: false })}
      style={[styles.strip, { height: width * 0.1 }]}
      contentContainerStyle={{ paddingHorizontal: (width - page) / 2 }}
      testID={testID}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: page, height: width * 0.1 }}>
          {Math.abs(i - around) <= _buildAhead ? renderTile(i) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ strip: { flexGrow: 0, alignSelf: 'stretch' } });
