/** A location client for tests: every answer is set by the test, every call is recorded. */
import type { LocationClient, LocationPermission, Placemark, Position } from './types';

export class FakeLocationClient implements LocationClient {
  enabled = true;
  /** The permission before any request. */
  current: LocationPermission = 'granted';
  /** What a request leaves the permission at. */
  afterRequest: LocationPermission = 'granted';
  position: Position = { latitude: 55.7558, longitude: 37.6173 };
  /** When set, reading the position fails with it. */
  positionFailure: unknown;
  /** When set, the permission check fails with it. */
  permissionFailure: unknown;
  /** When set, geocoding fails with it. */
  geocodingFailure: unknown;
  places: Placemark[] = [];
  /** Every call, in order: "serviceEnabled", "permission", "requestPermission", ... */
  readonly calls: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    if (this.permissionFailure !== undefined) throw this.permissionFailure;
    return this.current;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.current = this.afterRequest;
    return this.current;
  }

  async currentPosition(): Promise<Position> {
    this.calls.push('currentPosition');
    if (this.positionFailure !== undefined) throw this.positionFailure;
    return this.position;
  }

  async placemarks(position: Position): Promise<Placemark[]> {
    this.calls.push(`placemarks ${position.latitude},${position.longitude}`);
    if (this.geocodingFailure !== undefined) throw this.geocodingFailure;
    return [...this.places];
  }
}
