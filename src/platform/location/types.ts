/** The device's position and the places at a position. */

/**
 * The app's location permission: `granted`; `grantedLimited` (only an approximate position);
 * `denied` (may be asked again, also when never asked); `deniedForever` (only the system's
 * settings can change it).
 */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** One result of reverse geocoding: the address fields the system knows, null where it does not. */
export interface Placemark {
  readonly name: string | null;
  readonly street: string | null;
  readonly streetNumber: string | null;
  readonly district: string | null;
  readonly city: string | null;
  readonly subregion: string | null;
  readonly region: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly isoCountryCode: string | null;
}

/**
 * A failure of the location service that carries a code: "PERMISSION_DENIED" when the app may
 * not read the position, "PERMISSION_DENIED_NEVER_ASK" when it may never ask again, or the
 * platform's own code (the service switched off, no position to be had).
 */
export class LocationError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationClient {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** The permission as it is now; asks nothing. */
  permission(): Promise<LocationPermission>;
  /** Asks the user (where the system still may) and gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails with a `LocationError` when the service refuses. */
  currentPosition(): Promise<Position>;
  /** The places at a position, the best first; empty when none is known. */
  placemarks(position: Position): Promise<Placemark[]>;
}

/** A place mark with only the fields given; the rest are null. */
export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    name: null,
    street: null,
    streetNumber: null,
    district: null,
    city: null,
    subregion: null,
    region: null,
    postalCode: null,
    country: null,
    isoCountryCode: null,
    ...fields,
  };
}
