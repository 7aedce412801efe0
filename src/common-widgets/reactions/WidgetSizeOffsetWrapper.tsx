/**
 * Lays its child out unchanged and reports the child's size through `onSizeChange` after the
 * frame in which it was laid out, and only when it differs from the size last reported (so the
 * redraw that the report causes never runs during layout). An error in the report is written
 * down and ignored.
 */
import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { debugPrint } from '@/foundation/debug';

export interface WidgetSize {
  width: number;
  height: number;
}

/** Whether `next` is a change from `last` (nothing reported yet is one). */
export function isSizeChange(last: WidgetSize | null, next: WidgetSize): boolean {
  return last === null || last.width !== next.width || last.height !== next.height;
}

export function WidgetSizeOffsetWrapper({
  onSizeChange,
  style,
  children,
}: {
  onSizeChange: (size: WidgetSize) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const last = useRef<WidgetSize | null>(null);
  const laidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const size = { width, height };
    if (!isSizeChange(last.current, size)) return;
    last.current = size;
    requestAnimationFrame(() => {
      try {
        onSizeChange(size);
      } catch (error) {
        debugPrint(`WidgetSizeOffsetWrapper: ${String(error)}`);
      }
    });
  };
  return (
    <View style={style} onLayout={laidOut}>
      {children}
    </View>
  );
}
