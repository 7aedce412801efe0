/** The store requests of both platforms, their answers, and the update dialog's actions. */
import { config } from '@/config';
import { captureDebugLines } from '@/foundation/debug';
import { setDeviceInfoForTesting } from '@/platform/device-info';
import { fakeDevice } from '@/platform/device-info/fake';
import { setPackageInfoForTesting } from '@/platform/package-info';
import { fakePackage } from '@/platform/package-info/fake';
import { setPlainHttpForTesting } from '@/platform/plain-http';
import { FakePlainHttp } from '@/platform/plain-http/fake';
import { setUrlOpenerForTesting } from '@/platform/url-opener';
import { FakeUrlOpener } from '@/platform/url-opener/fake';

import { NewVersion } from '../new-version';
import { setUpdateDialogPresenter, type AlertDialogRequest } from '../update-dialog-port';
import { VersionStatus } from '../version-status';

let http: FakePlainHttp;
let opener: FakeUrlOpener;
let debug: ReturnType<typeof captureDebugLines>;
const saved = { lookup: config.appStoreLookupUrl, play: config.playStoreUrl };

beforeEach(() => {
  http = new FakePlainHttp();
  opener = new FakeUrlOpener();
  setPlainHttpForTesting(http);
  setUrlOpenerForTesting(opener);
  setPackageInfoForTesting(fakePackage('1.0.0+12'));
  config.appStoreLookupUrl = 'https://lookup.test';
  config.playStoreUrl = 'https://play.test';
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  setPlainHttpForTesting(undefined);
  setUrlOpenerForTesting(undefined);
  setPackageInfoForTesting(undefined);
  setDeviceInfoForTesting(undefined);
  setUpdateDialogPresenter(undefined);
  config.appStoreLookupUrl = saved.lookup;
  config.playStoreUrl = saved.play;
});

const rowsPage = (version: string) =>
  '<div class="hAyfc"><div class="BgcNfc">Current Version</div>' +
  `<span class="htlgb">${version}</span></div>`;

describe('iOS', () => {
  beforeEach(() => setDeviceInfoForTesting(fakeDevice('ios', 'Apple')));

  test('asks the lookup service for the bundle id and reads the first result', async () => {
    http.respond = () => ({
      status: 200,
      text: JSON.stringify({
        results: [
          { version: '1.2.0', trackViewUrl: 'https://apps.test/app/id1', releaseNotes: 'Fixes' },
          { version: '9.9.9', trackViewUrl: 'https://apps.test/other' },
        ],
      }),
    });
    const status = await new NewVersion().getVersionStatus();
    expect(http.requests).toEqual([
      { method: 'GET', url: 'https://lookup.test/lookup?bundleId=app.quellora.client' },
    ]);
    expect(status).toEqual(new VersionStatus('1.0.0', '1.2.0', 'https://apps.test/app/id1'));
    expect(status?.canUpdate).toBe(true);
  });

  test.each([
    [200, { results: [] }, "Can't find an app in the App Store with the id: app.quellora.client"],
    [404, { results: [] }, 'Failed to query iOS App Store'],
    [500, 'oops', 'Failed to query iOS App Store'],
  ])('status %i with %j: none, and the debug line', async (status, body, line) => {
    http.respond = () => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) });
    expect(await new NewVersion().getVersionStatus()).toBeNull();
    expect(debug.lines).toEqual([line]);
  });

  test.each([
    ['not JSON', '<html>'],
    ['no results list', '{"resultCount": 0}'],
    ['a result without a version', '{"results": [{"trackViewUrl": "x"}]}'],
  ])('an answer with %s fails', async (_name, text) => {
    http.respond = () => ({ status: 200, text });
    await expect(new NewVersion().getVersionStatus()).rejects.toThrow();
  });
});

describe('Android', () => {
  beforeEach(() => setDeviceInfoForTesting(fakeDevice('android', 'Google')));

  test('reads the English details page; the page is the store link', async () => {
    http.respond = () => ({ status: 200, text: rowsPage('1.0.1') });
    const status = await new NewVersion().getVersionStatus();
    const url = 'https://play.test/store/apps/details?id=app.quellora.client&hl=en';
    expect(http.requests).toEqual([{ method: 'GET', url }]);
    expect(status).toEqual(new VersionStatus('1.0.0', '1.0.1', url));
  });

  test('any status but 200 is none, naming the id', async () => {
    http.respond = () => ({ status: 404, text: '' });
    expect(await new NewVersion().getVersionStatus()).toBeNull();
    expect(debug.lines).toEqual([
      "Can't find an app in the Play Store with the id: app.quellora.client",
    ]);
  });

  test('a request that gets no answer fails', async () => {
    http.respond = () => {
      throw new TypeError('Network request failed');
    };
    await expect(new NewVersion().getVersionStatus()).rejects.toThrow('Network request failed');
  });
});

test('another platform asks no store', async () => {
  setDeviceInfoForTesting(fakeDevice('web', null));
  expect(await new NewVersion().getVersionStatus()).toBeNull();
  expect(http.requests).toEqual([]);
  expect(debug.lines).toEqual(['The target platform "web" is not yet supported by this package.']);
});

describe('showUpdateDialog', () => {
  const status = new VersionStatus('1.0.0', '1.2.0', 'https://store.test/app');
  const texts = { title: 'T', text: 'B', updateButtonText: 'Go', dismissButtonText: 'Later' };
  let shown: AlertDialogRequest[];

  beforeEach(() => {
    shown = [];
    setUpdateDialogPresenter(async (request) => {
      shown.push(request);
    });
  });

  test.each([
    ['android', 'material'],
    ['ios', 'cupertino'],
    ['web', 'cupertino'],
  ] as const)('on %s: the %s look, the update action first', async (os, style) => {
    setDeviceInfoForTesting(fakeDevice(os));
    await new NewVersion().showUpdateDialog(status, texts);
    expect(shown).toHaveLength(1);
    const [request] = shown;
    expect([request.style, request.title, request.content]).toEqual([style, 'T', 'B']);
    expect(request.actions.map((a) => a.label)).toEqual(['Go', 'Later']);
    expect(request.actions[1].onPressed).toBeUndefined();
  });

  test('the update action opens the store link, printed first', async () => {
    await new NewVersion().showUpdateDialog(status, texts);
    shown[0].actions[0].onPressed!();
    await Promise.resolve();
    expect(opener.opened).toEqual(['https://store.test/app']);
    expect(debug.lines).toEqual(['https://store.test/app']);
  });

  test('a link that cannot be opened is a debug line, nothing more', async () => {
    opener.failure = new Error('No app can open it');
    await new NewVersion().showUpdateDialog(status, texts);
    shown[0].actions[0].onPressed!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug.lines).toEqual(['https://store.test/app', 'Could not launch appStoreLink']);
    await expect(new NewVersion().launchAppStore('x:y')).rejects.toThrow(
      'Could not launch appStoreLink',
    );
  });
});
