import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormScopeProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the form's own submission does (Enter in the browser where no field handles it). */
  onSubmit?: () => void;
  testID?: string;
}
