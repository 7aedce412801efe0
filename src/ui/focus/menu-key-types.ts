import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

/**
 * The props of `menuKey`, spread onto the control. Only the phone's are typed: the browser's
 * (a ref, key and context-menu handlers, `aria-keyshortcuts`) are ones react-native's types lack.
 */
export interface MenuKeyProps {
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}
