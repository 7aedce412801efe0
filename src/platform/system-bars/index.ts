/**
 * The system bars' colour on the phone. The app draws edge to edge (always, on the Android and
 * iOS releases it is built for): the status bar and the navigation bar are see-through, and what
 * shows under them is the app's root, which the shell paints in the bars' colour. Android ignores
 * a colour given to its bars then, and no module of ours reaches the navigation bar, so there is
 * nothing to hand to the system here. The icons' brightness is expo-status-bar's, in the shell.
 */
import { platformInstance } from '../platform-instance';
import type { SystemBars } from './types';

export type { SystemBars } from './types';

class _PhoneSystemBars implements SystemBars {
  setColor(_color: string): void {}
}

const _instance = platformInstance<SystemBars>(() => new _PhoneSystemBars());

/** The process-wide system bars. */
export const systemBars = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setSystemBarsForTesting = _instance.set;
