/**
 * Opening another feature's screen by its route name (./routes.ts) on the root navigator. The
 * app's start-up installs the screen registry once; until then (and in tools) opening fails.
 */
import type { ReactElement } from 'react';

import { Navigator, type RouteOptions } from '@/ui/navigator';

import type { RouteName, RouteParams, ScreenRegistry } from './routes';

let _screens: ScreenRegistry | undefined;

/** Start-up installs the registry; undefined forgets it (tests). */
export function installScreens(screens: ScreenRegistry | undefined): void {
  _screens = screens;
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
