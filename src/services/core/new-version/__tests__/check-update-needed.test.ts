/** The home container's update offer: when it shows the dialog, with which texts, and when not. */
import { captureDebugLines } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { setDeviceInfoForTesting } from '@/platform/device-info';
import { fakeDevice } from '@/platform/device-info/fake';
import type { DeviceOs } from '@/platform/device-info/types';

import { checkUpdateNeeded, isHuawei } from '../check-update-needed';
import { NewVersion } from '../new-version';
import { setUpdateDialogPresenter, type AlertDialogRequest } from '../update-dialog-port';
import { VersionStatus } from '../version-status';

let shown: AlertDialogRequest[];
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  shown = [];
  setUpdateDialogPresenter(async (request) => {
    shown.push(request);
  });
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  setUpdateDialogPresenter(undefined);
  setDeviceInfoForTesting(undefined);
  AppLocalizations.setForTesting(undefined);
});

/** A check whose store answers `status` (or fails with it). */
function store(status: VersionStatus | null | Error): NewVersion {
  const check = new NewVersion();
  check.getVersionStatus = async () => {
    if (status instanceof Error) throw status;
    return status;
  };
  return check;
}

const newer = new VersionStatus('1.0.0', '1.2.0', 'https://store.test/app');
const same = new VersionStatus('1.0.0', '1.0.0', 'https://store.test/app');

test.each<[string, DeviceOs, string | null, VersionStatus | null | Error, boolean]>([
  ['a newer version on Android', 'android', 'Google', newer, true],
  ['a newer version on iOS', 'ios', null, newer, true],
  ['the same version', 'android', 'Google', same, false],
  ['a Huawei phone', 'android', 'HUAWEI', newer, false],
  ['a Huawei phone in lower case', 'android', 'huawei', newer, false],
  ['no status', 'android', 'Google', null, false],
  ['a failed check', 'android', 'Google', new Error('markup changed'), false],
])('%s: dialog %s', async (_name, os, maker, status, expected) => {
  setDeviceInfoForTesting(fakeDevice(os, maker));
  await expect(checkUpdateNeeded({ newVersion: store(status) })).resolves.toBeUndefined();
  expect(shown.length).toBe(expected ? 1 : 0);
});

test.each([
  ['en', ['New update available!', 'Of course!', 'A little later']],
  ['ru', ['Доступно новое обновление!', 'Конечно!', 'Чуть позже']],
] as const)('the dialog speaks the catalogue of %s', async (language, [title, yes, later]) => {
  AppLocalizations.setForTesting(language);
  setDeviceInfoForTesting(fakeDevice('android', 'Google'));
  await checkUpdateNeeded({ newVersion: store(newer) });
  const l10n = AppLocalizations.current();
  expect(shown[0].title).toBe(title);
  expect(shown[0].content).toBe(l10n.newUpdateBody);
  expect(shown[0].actions.map((a) => a.label)).toEqual([yes, later]);
});

test('isHuawei names the maker on Android and asks nothing elsewhere', () => {
  expect(isHuawei(fakeDevice('android', 'HUAWEI'))).toBe(true);
  expect(isHuawei(fakeDevice('android', 'samsung'))).toBe(false);
  expect(isHuawei(fakeDevice('ios', 'Apple'))).toBe(false);
  expect(isHuawei(fakeDevice('web', null))).toBe(false);
  expect(debug.lines).toEqual(['Running on HUAWEI', 'Running on samsung']);
});
