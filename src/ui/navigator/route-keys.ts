/**
 * Route-level key handlers: the keys a page takes while it is on top (the story viewer's arrows
 * and Space, a page's own use of Escape), and Escape's way back. Only the handlers of the top
 * route are asked, in the order they were added (a view's effects run before its parent's, so
 * the innermost view is asked first); the first that uses the key ends it. An Escape that none
 * of them used goes back as the browser's Back does (the top route's back handlers first, then
 * the route is popped), unless the top route is the first one: Escape never leaves the app.
 *
 * An open dialog or sheet takes its keys before this (use-modal-focus.web.ts), and so does a text
 * field that uses Escape itself: it calls `preventDefault()` on the Escape it used. The browser's
 * one listener that brings keys here is page-keys.web.ts.
 */
import { debugPrint } from '@/foundation/debug';

import type { RouteBackHandlers } from './back-handlers';
import type { NavigatorModel } from './navigator-model';

/** The keys that pages may take. */
export type PageKey = 'Escape' | 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | ' ';

const _pageKeys: ReadonlySet<string> = new Set<PageKey>([
  'Escape',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  ' ',
]);

/** The page key of a keyboard event's `key`, or null. */
export function pageKeyOf(key: string): PageKey | null {
  return _pageKeys.has(key) ? (key as PageKey) : null;
}

/** Answers whether it used the key (true ends it). */
export type RouteKeyCallback = (key: PageKey) => boolean;

export class RouteKeyHandlers {
  private _byRoute = new Map<string, RouteKeyCallback[]>();

  constructor(
    private readonly _model: NavigatorModel,
    private readonly _back: RouteBackHandlers,
  ) {
    // Handlers of routes that are gone go with them.
    _model.onChange(() => {
      const present = new Set(_model.routes.map((r) => r.id));
      for (const id of [...this._byRoute.keys()]) {
        if (!present.has(id)) this._byRoute.delete(id);
      }
    });
  }

  /** Asks `callback` about the keys pressed while `routeId` is on top; the function removes it. */
  add(routeId: string, callback: RouteKeyCallback): () => void {
    this._byRoute.set(routeId, [...(this._byRoute.get(routeId) ?? []), callback]);
    return () => {
      const rest = (this._byRoute.get(routeId) ?? []).filter((c) => c !== callback);
      if (rest.length === 0) this._byRoute.delete(routeId);
      else this._byRoute.set(routeId, rest);
    };
  }

  /**
   * One key press: the top route's handlers, then Escape's way back. Answers at once whether the
   * key was used (the browser's own action for it is then prevented); going back runs after.
   */
  press(key: PageKey): boolean {
    const top = this._model.top;
    if (!top) return false;
    for (const callback of [...(this._byRoute.get(top.id) ?? [])]) {
      if (callback(key)) return true;
    }
    if (key !== 'Escape' || !this._model.canPop()) return false;
    this._back.press().catch((error: unknown) => {
      debugPrint(`Escape did not go back: ${String(error)}`);
    });
    return true;
  }
}
