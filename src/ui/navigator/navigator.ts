/**
 * The app's one navigator, usable from views and from services alike. Every screen is pushed as an
 * element built on the spot; dialogs and bottom sheets are routes too, so back closes the top one
 * first. `navigatorKey.currentState` is null until the app's `AppNavigator` is mounted.
 */
import type { ReactElement } from 'react';

import { RouteBackHandlers } from './back-handlers';
import { RouteKeyHandlers } from './route-keys';
import {
  NavigatorModel,
  isFirstRoute,
  type RouteInfo,
  type RouteOptions,
  type RoutePredicate,
} from './navigator-model';

export interface NavigatorState {
  readonly model: NavigatorModel;
  /** The route-level back handlers (see back-handlers.ts). */
  readonly backHandlers: RouteBackHandlers;
  /** The route-level key handlers, with Escape's way back (see route-keys.ts). */
  readonly keyHandlers: RouteKeyHandlers;
  push<T = unknown>(page: ReactElement, options?: RouteOptions): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * The app's own back: asks the top route's back handlers, then pops when something is above the
   * first route; tells whether it popped.
   */
  maybePop(result?: unknown): Promise<boolean>;
  pushReplacement<T = unknown>(
    page: ReactElement,
    result?: unknown,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown>(
    page: ReactElement,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ): Promise<T | undefined>;
  popUntil(predicate: RoutePredicate): void;
  popUntilFirst(): void;
  /** The routes from the bottom up. */
  routes(): RouteInfo[];
}

/** Wraps a model in the navigator's operations. */
export function createNavigatorState(model: NavigatorModel = new NavigatorModel()): NavigatorState {
  const backHandlers = new RouteBackHandlers(model);
  return {
    model,
    backHandlers,
    keyHandlers: new RouteKeyHandlers(model, backHandlers),
    push: (page, options) => model.push(page, options),
    pop: (result) => {
      model.pop(result);
    },
    canPop: () => model.canPop(),
    maybePop: async (result) => (await backHandlers.willPopTop()) && model.pop(result),
    pushReplacement: (page, result, options) => model.pushReplacement(page, result, options),
    pushAndRemoveUntil: (page, predicate, options) =>
      model.pushAndRemoveUntil(page, predicate, options),
    popUntil: (predicate) => model.popUntil(predicate),
    popUntilFirst: () => model.popUntil(isFirstRoute),
    routes: () => model.info(),
  };
}

/** The process-wide handle of the root navigator. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

const _waitingForMount: ((state: NavigatorState) => void)[] = [];

/**
 * The root navigator once it is mounted: at once when it is. The app's first view can be laid out
 * before the navigator inside it mounts (the browser's safe-area provider waits for its insets),
 * so whatever start-up shows that early waits for it.
 */
export function whenNavigatorMounted(): Promise<NavigatorState> {
  const state = navigatorKey.currentState;
  if (state) return Promise.resolve(state);
  return new Promise((resolve) => _waitingForMount.push(resolve));
}

/** `AppNavigator`: its navigator is the root one now; those waiting for it get it. */
export function setRootNavigator(state: NavigatorState | null): void {
  navigatorKey.currentState = state;
  if (state) for (const resolve of _waitingForMount.splice(0)) resolve(state);
}

function current(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('Navigator is not mounted yet');
  return state;
}

/** Shorthands over `navigatorKey.currentState`, for views and services. */
export const Navigator = {
  of: (): NavigatorState => current(),
  push: <T = unknown>(page: ReactElement, options?: RouteOptions) =>
    current().push<T>(page, options),
  pop: (result?: unknown) => current().pop(result),
  canPop: () => current().canPop(),
  maybePop: (result?: unknown) => current().maybePop(result),
  pushReplacement: <T = unknown>(page: ReactElement, result?: unknown, options?: RouteOptions) =>
    current().pushReplacement<T>(page, result, options),
  pushAndRemoveUntil: <T = unknown>(
    page: ReactElement,
    predicate: RoutePredicate,
    options?: RouteOptions,
  ) => current().pushAndRemoveUntil<T>(page, predicate, options),
  popUntil: (predicate: RoutePredicate) => current().popUntil(predicate),
  popUntilFirst: () => current().popUntilFirst(),
};

export { isFirstRoute, withName } from './navigator-model';
export type { RouteInfo, RouteOptions, RoutePredicate, RouteKind } from './navigator-model';
export type { BackOutcome, WillPopCallback } from './back-handlers';
export type { PageKey, RouteKeyCallback } from './route-keys';
