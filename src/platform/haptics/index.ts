/**
 * Haptics on the phone: expo-haptics' impact feedback, light or heavy, loaded at the first pulse
 * so that code and tests that never pulse need no native module.
 */
import { debugPrint } from '@/foundation/debug';

import { platformInstance } from '../platform-instance';
import type { HapticPulse, Haptics } from './types';

export type { HapticPulse, Haptics } from './types';

class PhoneHaptics implements Haptics {
  pulse(kind: HapticPulse): void {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('expo-haptics') as typeof import('expo-haptics');
      const style =
        kind === 'heavy' ? module.ImpactFeedbackStyle.Heavy : module.ImpactFeedbackStyle.Light;
      module.impactAsync(style).catch((error: unknown) => debugPrint(`haptics: ${String(error)}`));
    } catch (error) {
      debugPrint(`haptics: ${String(error)}`);
    }
  }
}

const _instance = platformInstance<Haptics>(() => new PhoneHaptics());

/** The process-wide haptics. */
export const haptics = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setHapticsForTesting = _instance.set;
