/** In the browser, Back comes through the history (use-browser-history.web.ts). */
import type { RouteBackHandlers } from './back-handlers';

export function useSystemBack(_handlers: RouteBackHandlers): void {}
