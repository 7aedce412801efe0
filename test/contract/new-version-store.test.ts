/**
 * The update check against the devserver's stand-in stores, over the plain listener with the
 * plain client (no certificate, no token): the App Store lookup, the Play Store page in both
 * markups and in neither, other ids, failures, and the control route that sets the offer.
 */
import { config } from '@/config';
import { captureDebugLines } from '@/foundation/debug';
import { fakePackage } from '@/platform/package-info/fake';
import type { PackageInfo } from '@/platform/package-info/types';
import {
  getAndroidStoreVersion,
  getiOSStoreVersion,
} from '@/services/core/new-version/store-lookup';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
/**
 * Both addresses are read while the file loads, before beforeAll overwrites them on the shared
 * config object. Reading them any later would save the devserver's address, and afterAll would
 * then restore nothing.
 */
const saved = { lookup: config.appStoreLookupUrl, play: config.playStoreUrl };

// Both stores get the same base address, so only the path tells them apart: /store/apps/details
// for Android and /lookup for iOS.
beforeAll(() => {
  config.appStoreLookupUrl = dev.httpUrl;
  config.playStoreUrl = dev.httpUrl;
});

afterAll(() => {
  config.appStoreLookupUrl = saved.lookup;
  config.playStoreUrl = saved.play;
});

const installed = fakePackage('1.0.0');
/**
 * Only the id differs from `installed`. The version is the same, so a null result for this package
 * comes from the id and not from a version comparison.
 */
const other: PackageInfo = fakePackage('1.0.0', 'app.other');

/**
 * Posts the offer to the control route and hands back the bare status, so one helper serves tests
 * that need a 200 and those that expect a 400.
 */
async function offer(body: Record<string, unknown>): Promise<number> {
  const answer = await httpRequest(`${dev.httpUrl}/__dev/store`, { json: body });
  return answer.status;
}

describe('Android: the details page', () => {
  test.each(['rows', 'script'])('in the "%s" form gives the offered version', async (form) => {
    expect(await offer({ version: '1.2.0', form })).toBe(200);
    const status = await getAndroidStoreVersion(installed);
    const link = `${dev.httpUrl}/store/apps/details?id=app.quellora.client&hl=en`;
    expect(status).toMatchObject({ localVersion: '1.0.0', storeVersion: '1.2.0' });
    expect(status?.appStoreLink).toBe(link);
    expect(status?.canUpdate).toBe(true);
    // offer() has already posted to the server, yet the first logged request is expected to be the
    // page fetch, so the log has to leave control calls out.
    const [request] = dev.requests();
    expect([request.scheme, request.url, request.clientCertificate]).toEqual([
      'http',
      '/store/apps/details?id=app.quellora.client&hl=en',
      false,
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  // No offer is made here. The test depends on the 1.2.0 set by the rows above being gone when it
  // starts; 1.0.0 against 1.0.0 then gives canUpdate false.
  test('the seeded offer is the installed version: nothing to update', async () => {
    const status = await getAndroidStoreVersion(installed);
    expect(status?.storeVersion).toBe('1.0.0');
    expect(status?.canUpdate).toBe(false);
  });

  // A page that arrives but holds no readable version rejects, while an unknown id or a 500
  // resolves to null. Callers have to handle both outcomes.
  test('markup of neither form fails the check', async () => {
    await offer({ version: '1.2.0', form: 'other' });
    await expect(getAndroidStoreVersion(installed)).rejects.toThrow();
  });

  // The third column is a function so that the fault is registered while its own test runs, not
  // when the table is built.
  test.each([
    ['another id', other, () => undefined],
    ['status 500', installed, () => dev.fault({ route: 'GET /store/apps/details', status: 500 })],
  ])('%s: none, with the debug line', async (_name, app, arrange) => {
    arrange();
    const debug = captureDebugLines();
    try {
      expect(await getAndroidStoreVersion(app)).toBeNull();
      // The pattern stops after "app." because the two rows look up different ids, app.other and
      // app.quellora.client.
      expect(debug.lines[0]).toMatch(/^Can't find an app in the Play Store with the id: app\./);
    } finally {
      // Stopping in `finally` ends the capture even when an expectation throws, so it cannot run
      // on into the next test.
      debug.stop();
    }
  });

  test('no connection fails the check', async () => {
    dev.fault({ route: 'GET /store/apps/details', drop: true });
    await expect(getAndroidStoreVersion(installed)).rejects.toThrow();
  });
});

describe('iOS: the lookup service', () => {
  test('gives the offered version and the store page', async () => {
    await offer({ version: '2.0.0' });
    const status = await getiOSStoreVersion(installed);
    expect(status).toMatchObject({ localVersion: '1.0.0', storeVersion: '2.0.0' });
    // The port is matched as digits because the listener's port is not a fixed number in this
    // test.
    expect(status?.appStoreLink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/store\/apps\/details\?/);
    expect(dev.lastRequest()?.url).toBe('/lookup?bundleId=app.quellora.client');
  });

  test('another id has no results: none, naming the id', async () => {
    const debug = captureDebugLines();
    try {
      expect(await getiOSStoreVersion(other)).toBeNull();
      expect(debug.lines).toEqual(["Can't find an app in the App Store with the id: app.other"]);
    } finally {
      debug.stop();
    }
  });
});

// Each body has a single field, so a 400 can only come from that value: markup in the version, an
// unlisted form, or an apostrophe in the notes.
test.each([[{ version: '1.2.0<script>' }], [{ form: 'table' }], [{ releaseNotes: "it's new" }]])(
  'the control route refuses %j',
  async (body) => {
    expect(await offer(body)).toBe(400);
  },
);

test('a reset puts the seeded offer back', async () => {
  await offer({ version: '3.0.0', form: 'script' });
  dev.reset();
  // The lookup is read with a plain request instead of the client, so the result shows the
  // server's own state after the reset.
  const answer = await httpRequest(`${dev.httpUrl}/lookup?bundleId=app.quellora.client`);
  expect(answer.json()).toMatchObject({ results: [{ version: '1.0.0' }] });
});
