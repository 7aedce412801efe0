/**
 * The device location on the phone, over expo-location: the service switch, the foreground
 * permission (an approximate-only grant is `grantedLimited`), the current position and the
 * system's reverse geocoding. Failures of the module that carry a code become `LocationError`;
 * a refused authorisation is "PERMISSION_DENIED", or "PERMISSION_DENIED_NEVER_ASK" when the
 * system will not ask again. The module is loaded at the first call.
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

type _Location = typeof import('expo-location');
type _PermissionAnswer = Awaited<ReturnType<_Location['getForegroundPermissionsAsync']>>;

function _location(): _Location {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-location') as _Location;
}

/** The permission of an expo-location answer. */
export function permissionOf(answer: _PermissionAnswer): LocationPermission {
  if (answer.status === 'granted') {
    const limited = answer.ios?.accuracy === 'reduced' || answer.android?.accuracy === 'coarse';
    return limited ? 'grantedLimited' : 'granted';
  }
  if (answer.status === 'denied' && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

class _PhoneLocationClient implements LocationClient {
  serviceEnabled(): Promise<boolean> {
    return _location().hasServicesEnabledAsync();
  }

  async permission(): Promise<LocationPermission> {
    return permissionOf(await _location().getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await _location().requestForegroundPermissionsAsync());
  }

  async currentPosition(): Promise<Position> {
    try {
      const { coords } = await _location().getCurrentPositionAsync();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code !== 'string') throw error;
      if (!code.includes('UNAUTHORIZED')) throw new LocationError(code, String(error));
      const answer = await _location().getForegroundPermissionsAsync();
      throw new LocationError(
        answer.canAskAgain ? 'PERMISSION_DENIED' : 'PERMISSION_DENIED_NEVER_ASK',
        String(error),
      );
    }
  }

  async placemarks(position: Position): Promise<Placemark[]> {
    const found = await _location().reverseGeocodeAsync(position);
    return found.map((a) =>
      placemark({
        name: a.name,
        street: a.street,
        streetNumber: a.streetNumber,
        district: a.district,
        city: a.city,
        subregion: a.subregion,
        region: a.region,
        postalCode: a.postalCode,
        country: a.country,
        isoCountryCode: a.isoCountryCode,
      }),
    );
  }
}

const _instance = platformInstance<LocationClient>(() => new _PhoneLocationClient());

/** The process-wide location client. */
export const locationClient = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setLocationClientForTesting = _instance.set;
