/**
 * The bubble that a tapped sticker or post card of a story shows: one line saying what a tap on it
 * does (`getTooltipContent`), next to the tapped item (`tooltipPosition`). It is the whole page of
 * a transparent route, so the story stays visible around it. It grows from nothing in its
 * animation time; a tap on it runs its action and leaves it open; a touch anywhere else closes the
 * route at once while the bubble shrinks away; back and Escape close it without the shrink.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { navigatorKey, showGeneralDialog, useCurrentRoute } from '@/ui/navigator';
import type { ScreenOffset, ScreenSize } from '@/ui/position/key-extensions';
import { WidgetSizeOffsetWrapper } from '@/ui/position/WidgetSizeOffsetWrapper';

import { tooltipPosition } from '@/stories-editor/presentation/story-view/story-view-placement';

/** The box whose shadow lies under the bubble. */
export interface TooltipBoxDecoration {
  color: string;
  radius: number;
  elevation: number;
}

/** What both callers give: a transparent box with corners of 5 and elevation 5, and 140 ms. */
export const tooltipBoxDecoration: TooltipBoxDecoration = {
  color: 'transparent',
  radius: 5,
  elevation: 5,
};
export const tooltipAnimationMs = 140;

export interface StickerTooltipProps {
  /** The target's centre and size, in screen coordinates. */
  targetCenter: ScreenOffset;
  targetSize: ScreenSize;
  /** The bubble (`getTooltipContent`). */
  content: ReactElement;
  /** What a screen reader calls the bubble: its text. */
  label: string;
  boxDecoration?: TooltipBoxDecoration;
  /** The growing and the shrinking, each. */
  animationDurationMs?: number;
  onTap: () => void;
}

/** The bubble of `text`: white on grey at 90 %, corners of 5, 15 left and right, 11 above and below. */
export function getTooltipContent(text: string): ReactElement {
  return (
    <View style={styles.content}>
      <Text style={styles.text} numberOfLines={1} testID="sticker-tooltip-text">
        {text}
      </Text>
    </View>
  );
}

export function StickerTooltip({
  targetCenter,
  targetSize,
  content,
  label,
  boxDecoration = tooltipBoxDecoration,
  animationDurationMs = tooltipAnimationMs,
  onTap,
}: StickerTooltipProps) {
  const { width: screenWidth } = useWindowDimensions();
  const route = useCurrentRoute();
  const [boxSize, setBoxSize] = useState<ScreenSize | null>(null);
  const [scale] = useState(() => new Animated.Value(0));
  const closed = useRef(false);

  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: animationDurationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [scale, animationDurationMs]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    Animated.timing(scale, {
      toValue: 0,
      duration: animationDurationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    closeRoute(route?.id);
  };

  const boxWidth = boxSize?.width ?? 0;
  debugPrint(boxWidth);
  const { left, top } = tooltipPosition(
    { x: targetCenter.x, y: targetCenter.y, width: targetSize.width },
    boxWidth,
    screenWidth,
  );
  const box = boxSize && { width: boxSize.width, height: boxSize.height };
  return (
    <View style={StyleSheet.absoluteFill} testID="sticker-tooltip-layer">
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={close}
        accessible={false}
        testID="sticker-tooltip-outside"
      />
      <Animated.View
        style={[styles.place, { left, top, transform: [{ scale }] }, box && { height: box.height }]}
        pointerEvents="box-none"
        testID="sticker-tooltip-place"
      >
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={styles.bubble}
          testID="sticker-tooltip"
        >
          {box ? (
            <View
              style={[
                styles.shadow,
                box,
                {
                  backgroundColor: boxDecoration.color,
                  borderRadius: boxDecoration.radius,
                  elevation: boxDecoration.elevation,
                },
              ]}
              testID="sticker-tooltip-shadow"
            />
          ) : null}
          <WidgetSizeOffsetWrapper onSizeChange={setBoxSize} testID="sticker-tooltip-content">
            {content}
          </WidgetSizeOffsetWrapper>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Closes the tooltip's own route (the top one when it is shown outside a route). */
function closeRoute(routeId: string | undefined, value?: unknown): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  if (routeId === undefined || !navigator.model.removeRoute(routeId, value)) navigator.pop(value);
}

/** The route of a tooltip: transparent, shown and closed without motion. */
function pushTooltipRoute<T>(page: ReactElement, label: string): Promise<T | undefined> {
  return showGeneralDialog<T>(page, {
    barrierColor: 'transparent',
    barrierDismissible: true,
    name: 'sticker-tooltip',
    label,
  });
}

/**
 * Shows the bubble of `text` next to the target; a tap on it runs `onTap` and leaves it open.
 * Completes when the route has been closed.
 */
export async function pushStickerTooltip(
  target: { center: ScreenOffset; size: ScreenSize },
  text: string,
  onTap: () => void,
): Promise<void> {
  await pushTooltipRoute(
    <StickerTooltip
      targetCenter={target.center}
      targetSize={target.size}
      content={getTooltipContent(text)}
      label={text}
      onTap={onTap}
    />,
    text,
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  bubble: { alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  shadow: {
    position: 'absolute',
    bottom: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  content: {
    backgroundColor: 'rgba(158, 158, 158, 0.9)',
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 11,
  },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
