/** The browser's location: the page's geolocation and permission query, places from a table. */
import { WebLocationClient, type BrowserLocation } from '../index.web';
import { LocationError, placemark } from '../types';

/**
 * A reading ends in coordinates or in a numbered failure; the `coords` key tells the two apart.
 */
type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/**
 * A client over a made-up page: a reading answers at once with `outcome`, the permission query
 * gives `state`, and `extra` is spread last, so it can add to the page or replace parts of it.
 */
function browser(outcome: Outcome, state = 'granted', extra: Partial<BrowserLocation> = {}) {
  const page: BrowserLocation = {
    geolocation: {
      getCurrentPosition: (ok, fail) => {
        if ('coords' in outcome) ok(outcome as GeolocationPosition);
        else fail?.({ code: outcome.code, message: `code ${outcome.code}` } as never);
      },
    },
    permissions: { query: async () => ({ state }) },
    ...extra,
  };
  return new WebLocationClient(() => page);
}

const moscow = { coords: { latitude: 55.7558, longitude: 37.6173 } };

test.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
])('the permission state "%s" is %s', async (state, expected) => {
  expect(await browser(moscow, state).permission()).toBe(expected);
});

test('no geolocation: the service is off and there is no position', async () => {
  // The page object is empty, so there is no geolocation to call; the rejection carries the same
  // code as failure 2 below.
  const client = new WebLocationClient(() => ({}));
  expect(await client.serviceEnabled()).toBe(false);
  await expect(client.currentPosition()).rejects.toMatchObject({ code: 'POSITION_UNAVAILABLE' });
});

test.each([
  [1, 'PERMISSION_DENIED'],
  [2, 'POSITION_UNAVAILABLE'],
  [3, 'TIMEOUT'],
])('a reading that fails with %i is a LocationError "%s"', async (code, expected) => {
  // The rejection is turned into a value so that its class and its code can both be checked; a
  // position that came after all would fail the class check.
  const failure = await browser({ code })
    .currentPosition()
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LocationError);
  expect(failure).toMatchObject({ code: expected });
});

test('asking reads a position: granted when it comes, refused for ever when denied', async () => {
  // The query says "prompt" both times, so the different results come from the reading:
  // coordinates give granted, code 1 gives deniedForever.
  expect(await browser(moscow, 'prompt').requestPermission()).toBe('granted');
  expect(await browser({ code: 1 }, 'prompt').requestPermission()).toBe('deniedForever');
});

test('places come from the table within 0.001 degrees, else none', async () => {
  const places = [{ latitude: 55.7558, longitude: 37.6173, places: [{ city: 'Москва' }] }];
  const client = browser(moscow, 'granted', { places });
  // This point is 0.0005 degrees off on each axis, so the row matches. The next one is 0.0042 off
  // in latitude and finds nothing, and the last client has no table at all.
  expect(await client.placemarks({ latitude: 55.7563, longitude: 37.6168 })).toEqual([
    placemark({ city: 'Москва' }),
  ]);
  expect(await client.placemarks({ latitude: 55.76, longitude: 37.6173 })).toEqual([]);
  expect(await browser(moscow).placemarks(moscow.coords)).toEqual([]);
});
