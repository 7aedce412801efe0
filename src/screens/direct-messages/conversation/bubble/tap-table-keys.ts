/**
 * What assistive technology on the phone reaches of a bubble's part (`TapTable`): activating it is
 * its tap, and its long press is offered by name.
 */
import type { AccessibilityActionEvent, AccessibilityActionInfo, ViewProps } from 'react-native';

export interface TapTableKeys {
  kind: 'group' | 'button';
  label?: string;
  longPressName?: string;
  onTap?: () => void;
  onLongPress?: () => void;
}

export function tapTableKeyProps({
  kind,
  label,
  longPressName,
  onTap,
  onLongPress,
}: TapTableKeys): ViewProps {
  const actions: AccessibilityActionInfo[] = [];
  if (onTap) actions.push({ name: 'activate' });
  if (onLongPress) actions.push({ name: 'longpress', label: longPressName });
  return {
    accessible: kind === 'group' || onTap !== undefined,
    accessibilityRole: kind === 'button' && onTap ? 'button' : undefined,
    role: kind === 'group' ? 'group' : undefined,
    accessibilityLabel: kind === 'group' || onTap ? label : undefined,
    accessibilityActions: actions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onTap?.();
      else if (event.nativeEvent.actionName === 'longpress') onLongPress?.();
    },
  };
}
