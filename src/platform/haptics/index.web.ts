/**
 * Haptics in the browser: `navigator.vibrate` where the browser has it (10 ms for a light pulse,
 * 30 ms for a heavy one); elsewhere nothing.
 *
 * In development and test builds (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts)
 * every pulse is also logged on `window.__quelloraHaptics.pulses` ('light' or 'heavy', in order),
 * where the flows read it.
 */
import { platformInstance } from '../platform-instance';
import type { HapticPulse, Haptics } from './types';

export type { HapticPulse, Haptics } from './types';

declare global {
  interface Window {
    __quelloraHaptics?: { pulses: HapticPulse[] };
  }
}

/** How long each pulse vibrates, in milliseconds. */
export const vibrationMs: Record<HapticPulse, number> = { light: 10, heavy: 30 };

/** What of the browser these haptics use. */
export interface BrowserHaptics {
  vibrate?: (ms: number) => void;
  record(kind: HapticPulse): void;
}

export class WebHaptics implements Haptics {
  constructor(private readonly _browser: () => BrowserHaptics) {}

  pulse(kind: HapticPulse): void {
    const browser = this._browser();
    browser.record(kind);
    try {
      browser.vibrate?.(vibrationMs[kind]);
    } catch {
      // A page that may not vibrate (no user gesture yet, a frame) gives no pulse.
    }
  }
}

function _pageBrowser(): BrowserHaptics {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    vibrate: typeof nav?.vibrate === 'function' ? (ms) => void nav.vibrate(ms) : undefined,
    record(kind) {
      // One expression of constants in a release build, so that the bundler drops the hook.
      if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return;
      if (typeof window === 'undefined') return;
      (window.__quelloraHaptics ??= { pulses: [] }).pulses.push(kind);
    },
  };
}

const _instance = platformInstance<Haptics>(() => new WebHaptics(_pageBrowser));

export const haptics = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setHapticsForTesting = _instance.set;
