/**
 * On the phone the system's back button is handled by `useSystemBack` (use-system-back.ts): no
 * browser history to follow.
 */
import type { RouteBackHandlers } from './back-handlers';
import type { NavigatorModel } from './navigator-model';

export function useBrowserHistory(_model: NavigatorModel, _handlers?: RouteBackHandlers): void {}
