/**
 * Route-level back handlers: a view of a route can ask to be consulted before a back press leaves
 * its route (the tab history of the home container, a page that must confirm). Only the handlers
 * of the top route are asked, the deepest first (a handler inside another's view before it) and
 * of equal depth in the order they were added; the first that refuses keeps the route. The system's back (Android's back button, the browser's Back), the app's own back
 * buttons (`Navigator.maybePop`) and the test hook of the browser all ask here first.
 */
import type { NavigatorModel } from './navigator-model';

/** Answers whether the back press may leave the route (true) or stays in it (false). */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a back press did. */
export type BackOutcome = 'kept' | 'popped' | 'closes';

export class RouteBackHandlers {
  private _byRoute = new Map<string, WillPopCallback[]>();
  private readonly _depth = new Map<WillPopCallback, number>();
  private _listeners: (() => void)[] = [];

  constructor(private readonly _model: NavigatorModel) {
    // Handlers of routes that are gone go with them.
    _model.onChange(() => {
      const present = new Set(_model.routes.map((r) => r.id));
      let changed = false;
      for (const id of [...this._byRoute.keys()]) {
        if (!present.has(id)) {
          this._byRoute.delete(id);
          changed = true;
        }
      }
      if (changed) this._changed();
    });
  }

  /**
   * Consults `callback` while `routeId` is on top, before the handlers of a smaller `depth`; the
   * returned function removes it.
   */
  add(routeId: string, callback: WillPopCallback, depth = 0): () => void {
    this._depth.set(callback, depth);
    const list = [...(this._byRoute.get(routeId) ?? []), callback];
    // Stable: of equal depth, the earlier first.
    list.sort((a, b) => (this._depth.get(b) ?? 0) - (this._depth.get(a) ?? 0));
    this._byRoute.set(routeId, list);
    this._changed();
    return () => {
      this._depth.delete(callback);
      const current = this._byRoute.get(routeId);
      if (!current) return;
      const rest = current.filter((c) => c !== callback);
      if (rest.length === 0) this._byRoute.delete(routeId);
      else this._byRoute.set(routeId, rest);
      this._changed();
    };
  }

  /** Whether the top route has a handler to ask. */
  get topHasHandlers(): boolean {
    const top = this._model.top;
    return top !== undefined && (this._byRoute.get(top.id)?.length ?? 0) > 0;
  }

  /** Asks the top route's handlers; true when none refuses. */
  async willPopTop(): Promise<boolean> {
    const top = this._model.top;
    if (!top) return true;
    for (const callback of [...(this._byRoute.get(top.id) ?? [])]) {
      if ((await callback()) !== true) return false;
    }
    return true;
  }

  /**
   * One back press: the top route's handlers first; then the top route is popped when something
   * is below it; otherwise the app would close (the caller decides what closing means).
   */
  async press(): Promise<BackOutcome> {
    if (!(await this.willPopTop())) return 'kept';
    return this._model.pop() ? 'popped' : 'closes';
  }

  /** Called whenever handlers come or go. */
  onChange(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}
