/**
 * The bubble that a tapped sticker or post card of a story shows: one line saying what a tap on it
 * does, in grey, next to the tapped item (`tooltipPosition`). It is a transparent route over the
 * whole screen, so the story stays visible around it: a tap on the bubble closes it and answers
 * true, a touch anywhere else (or back) closes it with no answer.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { Navigator, showGeneralDialog } from '@/ui/navigator';

import { tooltipPosition } from './story-view-placement';

/** The tapped item on the screen: its centre and width. */
export interface TooltipTarget {
  x: number;
  y: number;
  width: number;
}

export function StickerTooltip({ target, text }: { target: TooltipTarget; text: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const [bubbleWidth, setBubbleWidth] = useState(0);
  const closed = useRef(false);
  const close = (tapped: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Navigator.pop(tapped ? true : undefined);
  };
  const measured = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== bubbleWidth) setBubbleWidth(width);
  };
  const { left, top } = tooltipPosition(target, bubbleWidth, screenWidth);
  return (
    <View style={StyleSheet.absoluteFill} testID="sticker-tooltip-layer">
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={() => close(false)}
        accessible={false}
        testID="sticker-tooltip-outside"
      />
      <Pressable
        style={[styles.bubble, { left, top }, bubbleWidth === 0 && styles.unmeasured]}
        onLayout={measured}
        onPress={() => close(true)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="sticker-tooltip"
      >
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/** Shows the bubble for `target`; true when the bubble was tapped, false when it was dismissed. */
export async function showStickerTooltip(target: TooltipTarget, text: string): Promise<boolean> {
  const answer = await showGeneralDialog<boolean>(<StickerTooltip target={target} text={text} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    name: 'sticker-tooltip',
    label: text,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    backgroundColor: 'rgba(158, 158, 158, 0.9)',
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 11,
  },
  // Placed once its width is known.
  unmeasured: { opacity: 0 },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
