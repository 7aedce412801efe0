/** The props of a light button (./LightButton.tsx, ./LightButton.web.tsx). */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MenuKeyProps } from '@/ui/focus/menu-key-types';

export interface LightButtonProps {
  onPress: () => void;
  /** A press held `longPressMs` (a touch or the mouse); the keyboard's is `menuKey`. */
  onLongPress?: () => void;
  /** The button's name for screen readers. */
  accessibilityLabel: string;
  /** A switch's state, for buttons that toggle; without it the view is a plain button. */
  checked?: boolean;
  /** The long press for the keyboard and screen readers (`menuKey`). */
  menuKey?: MenuKeyProps;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
