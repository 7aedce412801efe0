/**
 * Opening another feature's screen by its route name (./routes.ts) on the root navigator. The
 * app's start-up installs the screen registry once; until then (and in tools) opening fails. With
 * it comes how the modules of the screens off the way to the first post are fetched ahead of their
 * first use (`preloadScreens`).
 */
import type { ReactElement } from 'react';

import { Navigator, type RouteOptions } from '@/ui/navigator';

import type { RouteName, RouteParams, ScreenRegistry } from './routes';

let _screens: ScreenRegistry | undefined;
let _preload: (() => Promise<void>) | undefined;

/**
 * Start-up installs the registry and the fetch of the screens' modules (`preload`, none when they
 * come with the app); undefined forgets them (tests).
 */
export function installScreens(
  screens: ScreenRegistry | undefined,
  preload?: () => Promise<void>,
): void {
  _screens = screens;
  _preload = preload;
}

/**
 * Fetches the modules of the screens off the way to the first post ahead of their first use
 * (after the first post is on screen). Never fails; nothing when none is installed.
 */
export function preloadScreens(): Promise<void> {
  return _preload?.() ?? Promise.resolve();
}

/** The page of `name`, built now. */
export function buildPage<K extends RouteName>(name: K, params: RouteParams[K]): ReactElement {
  if (!_screens) throw new Error(`No screen registry is installed to open "${name}"`);
  return _screens[name](params);
}

/** Pushes the page of `name`; resolves with the value it is closed with. */
export function open<K extends RouteName, T = unknown>(
  name: K,
  params: RouteParams[K],
  options?: RouteOptions,
): Promise<T | undefined> {
  return Navigator.push<T>(buildPage(name, params), options);
}

/** Replaces the whole stack by the page of `name`; resolves with the value it is closed with. */
export function resetTo<K extends RouteName, T = unknown>(
  name: K,
  params: RouteParams[K],
): Promise<T | undefined> {
  return Navigator.pushAndRemoveUntil<T>(buildPage(name, params), () => false);
}
