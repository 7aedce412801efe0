import type { Subscription } from '@/foundation/emitter';

/**
 * The app's life-cycle states: `resumed` in the foreground, `inactive` while covered (call screen,
 * app switcher), `paused` in the background, `detached` when the process is about to go away.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  readonly current: AppLifecycleState;
  /** Calls `listener` on every change of state, with the new state. */
  listen(listener: (state: AppLifecycleState) => void): Subscription;
}
