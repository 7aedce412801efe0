/**
 * The keyboard on the phone: React Native's `Keyboard` (shown and hidden events; `dismiss` blurs
 * the focused field).
 */
import { Keyboard } from 'react-native';

import type { Subscription } from '@/foundation/emitter';

import { platformInstance } from '../platform-instance';
import type { KeyboardVisibility } from './types';

export type { KeyboardVisibility } from './types';

class PhoneKeyboard implements KeyboardVisibility {
  get isVisible(): boolean {
    return Keyboard.isVisible();
  }

  onChange(listener: (visible: boolean) => void): Subscription {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return {
      cancel: () => {
        shown.remove();
        hidden.remove();
      },
    };
  }

  dismiss(): void {
    Keyboard.dismiss();
  }
}

const _instance = platformInstance<KeyboardVisibility>(() => new PhoneKeyboard());

/** The process-wide keyboard. */
export const keyboard = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setKeyboardForTesting = _instance.set;
