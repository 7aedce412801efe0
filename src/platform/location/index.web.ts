/**
 * The device location in the browser: the page's geolocation. The service counts as switched on
 * when the browser has geolocation at all; the permission comes from the browser's permission
 * query ("prompt" is `denied`, to be asked; "denied" is `deniedForever`: only the browser's site
 * settings change it); asking is reading a position, which makes the browser ask. A refused
 * reading is "PERMISSION_DENIED", another failure "POSITION_UNAVAILABLE" or "TIMEOUT".
 *
 * A browser has no reverse geocoding of its own: the places come only from a table that a flow
 * or a demo gives as `window.__quelloraPlaces` (read at each call); a position within about
 * 100 m (0.001 degrees) of an entry gives its places, any other position none:
 *
 *   window.__quelloraPlaces = [{ latitude: 55.75, longitude: 37.62, places: [{ city: 'Moscow' }] }];
 *
 * The table is read in development and test builds only (the switch of `window.__quelloraApi`,
 * src/app/dev-api-hook.ts): a release page finds no places.
 */
import { platformInstance } from '../platform-instance';
import {
  LocationError,
  placemark,
  type LocationClient,
  type LocationPermission,
  type Placemark,
  type Position,
} from './types';

export * from './types';

export interface PlayedPlace {
  latitude: number;
  longitude: number;
  places: Partial<Placemark>[];
}

declare global {
  interface Window {
    __quelloraPlaces?: PlayedPlace[];
  }
}

const _nearby = 0.001;

/** What of the browser this client uses. */
export interface BrowserLocation {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
  places?: PlayedPlace[];
}

function _browser(): BrowserLocation {
  if (typeof navigator === 'undefined') return {};
  return {
    geolocation: navigator.geolocation,
    permissions: navigator.permissions as BrowserLocation['permissions'],
    // One expression of constants in a release build, so that the bundler drops the hook.
    places:
      (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') &&
      typeof window !== 'undefined'
        ? window.__quelloraPlaces
        : undefined,
  };
}

const _codes: Record<number, string> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

export class WebLocationClient implements LocationClient {
  constructor(private readonly _page: () => BrowserLocation = _browser) {}

  async serviceEnabled(): Promise<boolean> {
    return this._page().geolocation !== undefined;
  }

  async permission(): Promise<LocationPermission> {
    const { permissions } = this._page();
    if (!permissions) return 'denied';
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.currentPosition();
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.code === 'PERMISSION_DENIED') {
        return 'deniedForever';
      }
      return this.permission();
    }
  }

  currentPosition(): Promise<Position> {
    const { geolocation } = this._page();
    if (!geolocation) {
      return Promise.reject(new LocationError('POSITION_UNAVAILABLE', 'No geolocation'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (failure) =>
          reject(
            new LocationError(_codes[failure.code] ?? 'POSITION_UNAVAILABLE', failure.message),
          ),
      );
    });
  }

  async placemarks(position: Position): Promise<Placemark[]> {
    const table = this._page().places;
    if (!Array.isArray(table)) return [];
    const entry = table.find(
      (p) =>
        Math.abs(p.latitude - position.latitude) <= _nearby &&
        Math.abs(p.longitude - position.longitude) <= _nearby,
    );
    return (entry?.places ?? []).map((fields) => placemark(fields));
  }
}

const _instance = platformInstance<LocationClient>(() => new WebLocationClient());

export const locationClient = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setLocationClientForTesting = _instance.set;
