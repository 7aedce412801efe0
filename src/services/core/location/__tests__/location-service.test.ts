/** Where the device is: the permission check, the position, geocoding and the coded failures. */
import { captureDebugLines } from '@/foundation/debug';
import { setLocationClientForTesting } from '@/platform/location';
import { FakeLocationClient } from '@/platform/location/fake';
import { LocationError, placemark, type LocationPermission } from '@/platform/location/types';

import { LocationService } from '../location-service';

let client: FakeLocationClient;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  client = new FakeLocationClient();
  setLocationClientForTesting(client);
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  setLocationClientForTesting(undefined);
});

const red = placemark({ name: 'Red Square', city: 'Moscow', country: 'Russia' });

test('granted: the first place at the current position', async () => {
  client.places = [red, placemark({ city: 'Elsewhere' })];
  expect(await LocationService.getUserLocation()).toEqual(red);
  expect(client.calls).toEqual([
    'serviceEnabled',
    'permission',
    'currentPosition',
    'placemarks 55.7558,37.6173',
  ]);
});

test('no place known at the position: nothing', async () => {
  expect(await LocationService.getUserLocation()).toBeNull();
});

test('the location service switched off: nothing, without any permission request', async () => {
  client.enabled = false;
  expect(await LocationService.getUserLocation()).toBeNull();
  expect(client.calls).toEqual(['serviceEnabled']);
});

test.each<[LocationPermission, LocationPermission | null, boolean]>([
  ['granted', null, true],
  ['grantedLimited', null, true],
  ['deniedForever', null, false],
  ['denied', 'granted', true],
  ['denied', 'grantedLimited', false],
  ['denied', 'denied', false],
])('_checkPermission: %s (asked: %s) gives %s', async (current, afterRequest, expected) => {
  client.current = current;
  if (afterRequest) client.afterRequest = afterRequest;
  expect(await LocationService._checkPermission(client)).toBe(expected);
  expect(client.calls.includes('requestPermission')).toBe(afterRequest !== null);
});

test('refused for ever: nothing, and the position is never read', async () => {
  client.current = 'deniedForever';
  expect(await LocationService.getUserLocation()).toBeNull();
  expect(client.calls).toEqual(['serviceEnabled', 'permission']);
});

test.each([
  ['PERMISSION_DENIED', ['please grant permission']],
  ['PERMISSION_DENIED_NEVER_ASK', ['permission denied- please enable it from app settings']],
  ['ERR_LOCATION_UNAVAILABLE', []],
])('reading the position fails with the code %s: nothing, lines %j', async (code, lines) => {
  client.positionFailure = new LocationError(code);
  expect(await LocationService.getUserLocation()).toBeNull();
  expect(debug.lines).toEqual(lines);
  expect(client.calls).not.toContain(expect.stringMatching(/^placemarks/));
});

test.each([
  ['reading the position without a code', 'positionFailure'],
  ['the permission check', 'permissionFailure'],
  ['geocoding', 'geocodingFailure'],
] as const)('a failure of %s reaches the caller', async (_name, key) => {
  client[key] = new Error('boom');
  await expect(LocationService.getUserLocation()).rejects.toThrow('boom');
});
