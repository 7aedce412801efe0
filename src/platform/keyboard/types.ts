/** Whether the on-screen keyboard is up, and taking it down. */
import type { Subscription } from '@/foundation/emitter';

export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** `listener` hears every change of `isVisible`. */
  onChange(listener: (visible: boolean) => void): Subscription;
  /** Takes the focus from the focused text field, which closes the keyboard. */
  dismiss(): void;
}
