/**
 * The height of a row of the comments list as laid out, reported to `report` whenever it changes
 * (the phone's layout events).
 */
import { useMemo, type Ref } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

export interface MeasuredRow {
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function useRowHeight(
  key: string,
  report: (key: string, height: number) => void,
): MeasuredRow {
  return useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => report(key, event.nativeEvent.layout.height),
    }),
    [key, report],
  );
}
