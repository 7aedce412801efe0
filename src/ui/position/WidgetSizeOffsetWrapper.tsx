/**
 * A pass-through box around one child that reports the child's laid-out size, after the layout,
 * each time it differs from the size it reported last (none at first). An error of the callback
 * is only printed.
 */
import { useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { ScreenSize } from './key-extensions';

export interface WidgetSizeOffsetWrapperProps {
  children: ReactNode;
  onSizeChange: (size: ScreenSize) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WidgetSizeOffsetWrapper({
  children,
  onSizeChange,
  style,
  testID,
}: WidgetSizeOffsetWrapperProps) {
  const last = useRef<ScreenSize | null>(null);
  const laidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (last.current?.width === width && last.current.height === height) return;
    const size = { width, height };
    last.current = size;
    try {
      onSizeChange(size);
    } catch (error) {
      debugPrint(`WidgetSizeOffsetWrapper: ${String(error)}`);
    }
  };
  return (
    <View style={style} onLayout={laidOut} testID={testID}>
      {children}
    </View>
  );
}
