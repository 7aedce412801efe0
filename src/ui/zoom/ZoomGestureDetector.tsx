/**
 * A gesture detector that offers only the zoom recogniser: a gesture-handler manual gesture whose
 * touches feed one `ZoomGestureRecognizer` (made once per detector, drag start behaviour
 * `start`); its claim activates the handler, so the handler wins the moment two fingers are down
 * and never for one. The recogniser's start, update and end reports go to the three callbacks.
 * The same touches also reach `onPointerDown` / `onPointerUp`, the raw pointer reports of the
 * area (a cancelled pointer is reported as gone, with `cancelled` set).
 *
 * In the browser the area lets the page pan with one finger (`touch-action: pan-x pan-y`); the
 * page never zooms on a pinch there, and fingers the recogniser owns do not scroll the page.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { guardClaimedTouches } from './touch-guard';
import { ZoomGestureHost, type ZoomGestureCallbacks } from './zoom-gesture-host';

/**
 * How the area takes touches. The gesture handler's view always takes the touches inside its own
 * box, whichever is given (the standard detectors' choice between the child's shape and the box
 * has no counterpart there).
 */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface ZoomGestureDetectorProps extends ZoomGestureCallbacks {
  children: ReactNode;
  hitTestBehavior?: HitTestBehavior;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The CSS value as the page takes it; the library's type lists single keywords only. */
const _panBothAxes = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

export function ZoomGestureDetector({
  children,
  onScaleStart,
  onScaleUpdate,
  onScaleEnd,
  onPointerDown,
  onPointerUp,
  style,
  testID,
}: ZoomGestureDetectorProps) {
  const [host] = useState(() => new ZoomGestureHost());
  const area = useRef<View>(null);
  useLayoutEffect(() => {
    host.setCallbacks({ onScaleStart, onScaleUpdate, onScaleEnd, onPointerDown, onPointerUp });
  });
  useEffect(() => guardClaimedTouches(area.current, () => host.owns), [host]);
  useEffect(() => () => host.dispose(), [host]);
  const gesture = useMemo(() => host.gesture(), [host]);

  if (!onScaleStart && !onScaleUpdate && !onScaleEnd) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <GestureDetector gesture={gesture} touchAction={_panBothAxes}>
      <View ref={area} style={style} testID={testID} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
