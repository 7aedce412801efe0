/**
 * The route stack behind `Navigator`: which pages, dialogs and sheets are open, in order, and the
 * Promise each push returned. Pure: the view layer mirrors `routes` into the native stack and
 * reports back the routes the user removed (swipe back, the hardware back button).
 *
 * A route's Promise resolves exactly once: with the value it was popped with, or with undefined
 * when it was removed any other way (replaced, removed from below, swiped away).
 */
import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: tapping outside closes it with no value. Default true. */
  dismissible?: boolean;
  /** Dialogs and sheets: the colour laid over what is below, as a CSS colour. */
  barrierColor?: string;
  /** A name for tests and predicates (`withName`). */
  name?: string;
  /** Dialogs and sheets: the accessible name that assistive technology announces. */
  label?: string;
  /** Pages: whether the swipe-back gesture may close it. Default true. */
  gestureEnabled?: boolean;
  /** Pages: shown as a full-screen dialog (it comes up from the bottom). */
  fullscreenDialog?: boolean;
  /** Pages: shown and closed at once, without a transition. */
  noTransition?: boolean;
  /**
   * Dialogs: the view draws its own transition and covers the whole screen (a general dialog);
   * the route itself neither fades nor centres it.
   */
  general?: boolean;
  /**
   * Dialogs: the route fades in and out over this many milliseconds (the phone's stack honours
   * it on iOS; elsewhere the platform's own fade). Without it a general dialog appears at once.
   */
  transitionDurationMs?: number;
}

export interface RouteEntry {
  readonly id: string;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly element: ReactElement;
  readonly options: Readonly<RouteOptions>;
}

/** What predicates of `pushAndRemoveUntil`/`popUntil` see of a route. */
export interface RouteInfo {
  readonly id: string;
  readonly kind: RouteKind;
  readonly name?: string;
  /** The route is the bottom of the stack. */
  readonly isFirst: boolean;
  /** The route is the top of the stack. */
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

interface Slot extends RouteEntry {
  resolve: (value: unknown) => void;
  result?: unknown;
}

let nextId = 1;

export class NavigatorModel {
  private _slots: Slot[] = [];
  private _listeners: (() => void)[] = [];

  get routes(): readonly RouteEntry[] {
    return this._slots;
  }

  get length(): number {
    return this._slots.length;
  }

  get top(): RouteEntry | undefined {
    return this._slots[this._slots.length - 1];
  }

  entry(id: string): RouteEntry | undefined {
    return this._slots.find((s) => s.id === id);
  }

  info(): RouteInfo[] {
    return this._slots.map((s, i) => this._info(s, i));
  }

  /** Called after every change of `routes`. */
  onChange(listener: () => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /** The bottom page, shown before anything is pushed. Its Promise is never awaited. */
  setRoot(element: ReactElement, options: RouteOptions = {}): void {
    const removed = this._slots;
    this._slots = [this._make(element, options, () => {})];
    this._settle(removed);
    this._changed();
  }

  push<T>(element: ReactElement, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._slots = [...this._slots, this._make(element, options, resolve as (v: unknown) => void)];
      this._changed();
    });
  }

  canPop(): boolean {
    return this._slots.length > 1;
  }

  /** Closes the top route with `result`. The bottom route is never popped; returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._slots[this._slots.length - 1];
    top.result = result;
    this._slots = this._slots.slice(0, -1);
    this._settle([top]);
    this._changed();
    return true;
  }

  /** Closes the route `id` (wherever it is) with `result`. */
  removeRoute(id: string, result?: unknown): boolean {
    const i = this._slots.findIndex((s) => s.id === id);
    if (i < 0 || this._slots.length === 1) return false;
    const slot = this._slots[i];
    slot.result = result;
    this._slots = this._slots.filter((s) => s !== slot);
    this._settle([slot]);
    this._changed();
    return true;
  }

  /** Puts `element` in place of the top route, which resolves with `result`. */
  pushReplacement<T>(
    element: ReactElement,
    result?: unknown,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this._slots[this._slots.length - 1];
      const fresh = this._make(element, options, resolve as (v: unknown) => void);
      if (old) old.result = result;
      this._slots = [...this._slots.slice(0, -1), fresh];
      if (old) this._settle([old]);
      this._changed();
    });
  }

  /** Pushes `element`, then removes every route below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(
    element: ReactElement,
    predicate: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const keep = this._keepUntil(predicate);
      const removed = this._slots.slice(keep);
      const fresh = this._make(element, options, resolve as (v: unknown) => void);
      this._slots = [...this._slots.slice(0, keep), fresh];
      this._settle(removed);
      this._changed();
    });
  }

  /** Pops routes from the top until `predicate` accepts the top one (never the bottom route). */
  popUntil(predicate: RoutePredicate): void {
    const keep = Math.max(1, this._keepUntil(predicate));
    if (keep >= this._slots.length) return;
    const removed = this._slots.slice(keep);
    this._slots = this._slots.slice(0, keep);
    this._settle(removed);
    this._changed();
  }

  /**
   * The view layer saw these routes go (a swipe back, the hardware back button): keep the model in
   * step and resolve them with the value they were popped with, if any.
   */
  syncPresent(presentIds: readonly string[]): void {
    const present = new Set(presentIds);
    const gone = this._slots.filter((s) => !present.has(s.id));
    if (gone.length === 0) return;
    this._slots = this._slots.filter((s) => present.has(s.id));
    this._settle(gone);
    this._changed();
  }

  /** How many routes from the bottom stay when removing down to the first `predicate` accepts. */
  private _keepUntil(predicate: RoutePredicate): number {
    for (let i = this._slots.length - 1; i >= 0; i--) {
      if (predicate(this._info(this._slots[i], i))) return i + 1;
    }
    return 0;
  }

  private _info(s: Slot, i: number): RouteInfo {
    return {
      id: s.id,
      kind: s.kind,
      name: s.name,
      isFirst: i === 0,
      isCurrent: i === this._slots.length - 1,
    };
  }

  private _make(element: ReactElement, options: RouteOptions, resolve: (v: unknown) => void): Slot {
    return {
      id: `r${nextId++}`,
      kind: options.kind ?? 'page',
      name: options.name,
      element,
      options,
      resolve,
    };
  }

  /** Resolves removed routes top first, after the stack is consistent again. */
  private _settle(removed: Slot[]): void {
    for (let i = removed.length - 1; i >= 0; i--) {
      const s = removed[i];
      s.resolve(s.result);
    }
  }

  private _changed(): void {
    for (const l of [...this._listeners]) l();
  }
}

export const isFirstRoute: RoutePredicate = (r) => r.isFirst;
export const withName =
  (name: string): RoutePredicate =>
  (r) =>
    r.name === name;
