/**
 * A view with a tooltip: a touch held `longPressMs` on it shows `message` below it (through the
 * app's `TooltipHost`) until a moment after the touch ends. It is no control of its own (it takes
 * no focus), so it may sit inside one, such as a name that opens a profile; screen readers hear
 * the view's role and name, given here.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  View,
  type AccessibilityRole,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { observeSize } from '@/ui/layout-width';
import { releaseTooltip, showTooltip } from './tooltip-events';

/** How long a touch is held for a long press. */
export const longPressMs = 500;

export interface TooltipProps {
  message: string;
  children: ReactNode;
  /** The name of the view for screen readers. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

export function Tooltip({
  message,
  children,
  accessibilityLabel,
  accessibilityRole = 'image',
  testID,
}: TooltipProps) {
  /** The view's size, from its layout; where it stands comes from the touch. */
  const size = useRef({ width: 0, height: 0 });
  const box = useRef<View>(null);
  // In the browser from the shared resize observer: the toolkit's layout handler would measure
  // the view again through every parent, a forced layout for every post header a list builds.
  useLayoutEffect(
    () =>
      observeSize(box.current, (width, height) => {
        size.current = { width, height };
      }),
    [],
  );
  const onLayout =
    Platform.OS === 'web'
      ? undefined
      : (e: LayoutChangeEvent) => {
          size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef<number | null>(null);
  /** The last touch was a long press: in the browser its click must not reach a control around. */
  const longPressed = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const end = () => {
    stopTimer();
    if (shown.current !== null) releaseTooltip(shown.current);
    shown.current = null;
  };
  useEffect(() => stopTimer, []);

  // The browser turns the end of every press into a click, which a control around the view (a
  // name that opens a profile) takes as its tap; after a long press it is stopped here. The phone
  // has no such click.
  const clickGuard = {
    onClick: (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  } as object;

  return (
    <View
      ref={box}
      collapsable={false}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e: GestureResponderEvent) => {
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        const anchor = { x: pageX - locationX, y: pageY - locationY, ...size.current };
        longPressed.current = false;
        stopTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          shown.current = showTooltip(message, anchor);
        }, longPressMs);
      }}
      onResponderRelease={end}
      onResponderTerminate={end}
      accessible
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...clickGuard}
    >
      {children}
    </View>
  );
}
