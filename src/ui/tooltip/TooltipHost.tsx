/**
 * Shows the app's tooltips (./tooltip-events.ts), one at a time: a dark rounded bubble 24 below the
 * middle of the view that owns it, kept inside the window. It takes no touches; it goes
 * `tooltipShowMs` after the owner's touch ends.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import {
  tooltipEvents,
  tooltipReleases,
  tooltipShowMs,
  type TooltipRequest,
} from './tooltip-events';

/**
 * The least gap to the window's left and right edges; the bubble's greatest width leaves it free
 * on both sides.
 */
const _margin = 8;
const _verticalOffset = 24;

export function TooltipHost() {
  const [current, setCurrent] = useState<TooltipRequest | null>(null);
  const [bubbleWidth, setBubbleWidth] = useState<number | null>(null);
  const window = useWindowDimensions();

  useEffect(() => {
    const shown = tooltipEvents.listen((request) => {
      // The old width belongs to another message; without it the new bubble stays transparent
      // until its own layout is reported.
      setBubbleWidth(null);
      setCurrent(request);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer serves every release, and the id is compared when it fires. If tooltip 1 is
    // released and tooltip 2 appears within the delay, the timer finds id 2 and leaves it up.
    const released = tooltipReleases.listen((id) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => setCurrent((c) => (c?.id === id ? null : c)), tooltipShowMs);
    });
    return () => {
      shown.cancel();
      released.cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  if (!current) return null;
  const { anchor } = current;
  const middle = anchor.x + anchor.width / 2;
  const width = bubbleWidth ?? 0;
  // With a window 400 wide, a middle at 370 and a bubble 100 wide, the centred left of 320 is cut
  // to 292, so the bubble ends at 392. The left margin is applied last and wins if both cannot
  // hold.
  const left = Math.max(_margin, Math.min(middle - width / 2, window.width - width - _margin));
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setBubbleWidth((w) => (w === measured ? w : measured));
  };
  // The 16 is half the bubble's minimum height: an anchor at y 100 and 40 high gives a top of 128,
  // so a bubble 32 high is centred at 144, 24 below the anchor's middle. A taller one grows
  // downwards.
  return (
    <View style={styles.layer} pointerEvents="none" testID="tooltip-layer">
      <View
        role="tooltip"
        onLayout={onLayout}
        style={[
          styles.bubble,
          { top: anchor.y + anchor.height / 2 + _verticalOffset - 16, left },
          { maxWidth: window.width - 2 * _margin },
          bubbleWidth === null && styles.measuring,
        ]}
        testID="tooltip"
      >
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  bubble: {
    position: 'absolute',
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  measuring: { opacity: 0 },
  text: { color: '#ffffff', fontSize: 14 },
});
