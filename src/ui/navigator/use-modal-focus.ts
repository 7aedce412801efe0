/**
 * Keyboard focus of a dialog or sheet. On the phone the screen readers' own modal handling applies
 * (`accessibilityViewIsModal`, the escape gesture): nothing to do here.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function followFocusOutsideDialogs(): void {}

export function useModalFocus(
  _content: RefObject<View | null>,
  _close: () => void,
  _isTop: () => boolean = () => true,
): void {}
