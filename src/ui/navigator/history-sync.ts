/**
 * Keeps a browser's history in step with the navigator, so that the browser's Back button steps
 * back one route (closing the top dialog or sheet first) and leaves the app only from its first
 * page.
 *
 * While more than one route is open the history holds one extra entry of ours, the guard, on top
 * of the app's own entry. Going back from the guard pops the top route; if routes remain, a new
 * guard goes on top again. When the routes come down to one some other way (the app's own back
 * button, going home), the guard is stepped over. Forward onto an old guard has no route to bring
 * back (a closed dialog does not reopen): it is stepped back over at once. A reload starts with one
 * route, so a guard left by the previous run is stepped over too.
 *
 * The history moves asynchronously: while a step back of ours is on its way nothing else is done,
 * and the next change is reconciled when it has arrived.
 *
 * Route-level back handlers (back-handlers.ts) are asked first: while the top route has one, the
 * guard stays up even on the first page, so that Back reaches the handler. A handler that keeps
 * the route gets a new guard; one that lets the first page go closes the app, which in a browser
 * means going back out of it.
 */
import type { RouteBackHandlers } from './back-handlers';
import type { NavigatorModel } from './navigator-model';

/** The part of the browser's `History` this uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

const _guardKey = '__quelloraGuard';

function _isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && _guardKey in state;
}

export class HistorySync {
  private _stepping = false;
  /** A Back is with the top route's handlers; the guard is settled when they have answered. */
  private _asking = false;
  private _unsubscribe: (() => void)[] = [];

  constructor(
    private readonly _history: HistoryLike,
    private readonly _model: NavigatorModel,
    private readonly _handlers?: RouteBackHandlers,
  ) {}

  /** Starts following the navigator. */
  start(): void {
    this._unsubscribe.push(this._model.onChange(() => this._reconcile()));
    if (this._handlers) this._unsubscribe.push(this._handlers.onChange(() => this._reconcile()));
    this._reconcile();
  }

  dispose(): void {
    for (const stop of this._unsubscribe) stop();
    this._unsubscribe = [];
  }

  /** The browser moved through the history (the page's "popstate"). */
  onPopState(): void {
    if (this._stepping) {
      // Our own step back has arrived.
      this._stepping = false;
      this._reconcile();
      return;
    }
    if (_isGuard(this._history.state)) {
      // Forward onto an old guard: nothing to reopen.
      this._reconcile();
      return;
    }
    if (this._asking) return;
    if (this._handlers?.topHasHandlers) {
      // Back from the guard, and the top route wants to be asked.
      const handlers = this._handlers;
      this._asking = true;
      void handlers.press().then(
        (outcome) => {
          this._asking = false;
          if (outcome === 'closes') this._history.back();
          else this._reconcile();
        },
        () => {
          this._asking = false;
          this._reconcile();
        },
      );
      return;
    }
    // Back from the guard: the top route goes; the model's change puts a new guard up if needed.
    if (this._model.canPop()) this._model.pop();
    else this._reconcile();
  }

  private _reconcile(): void {
    if (this._stepping || this._asking) return;
    const onGuard = _isGuard(this._history.state);
    const wantGuard = this._model.length > 1 || this._handlers?.topHasHandlers === true;
    if (wantGuard && !onGuard) {
      this._history.pushState({ [_guardKey]: true }, '');
    } else if (!wantGuard && onGuard) {
      this._stepping = true;
      this._history.back();
    }
  }
}
