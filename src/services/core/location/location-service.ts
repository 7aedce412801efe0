/**
 * Where the device is, for the location field of the post composer: the first place that reverse
 * geocoding gives for the current position, or nothing when the position may not or cannot be
 * read. Refusals show nothing.
 */
import { debugPrint } from '@/foundation/debug';
import {
  LocationError,
  locationClient,
  type LocationClient,
  type Placemark,
} from '@/platform/location';

export class LocationService {
  private constructor() {}

  /**
   * The place of the device, or null when the location service is off, the permission is refused
   * or the position cannot be had. A failure of the permission check or of geocoding, and a
   * failure to read the position that carries no code, reach the caller.
   */
  static async getUserLocation(): Promise<Placemark | null> {
    const client = locationClient();
    if (!(await LocationService._checkPermission(client))) return null;
    let position;
    try {
      position = await client.currentPosition();
    } catch (error) {
      if (!(error instanceof LocationError)) throw error;
      if (error.code === 'PERMISSION_DENIED') debugPrint('please grant permission');
      if (error.code === 'PERMISSION_DENIED_NEVER_ASK') {
        debugPrint('permission denied- please enable it from app settings');
      }
      return null;
    }
    const places = await client.placemarks(position);
    return places[0] ?? null;
  }

  /**
   * Whether the position may be read: never with the service off or the permission refused for
   * ever; a refused permission is asked for once more and counts only when fully granted; a grant,
   * also an approximate one, counts.
   */
  static async _checkPermission(client: LocationClient): Promise<boolean> {
    if (!(await client.serviceEnabled())) return false;
    const permission = await client.permission();
    if (permission === 'deniedForever') return false;
    if (permission === 'denied') return (await client.requestPermission()) === 'granted';
    return true;
  }
}
