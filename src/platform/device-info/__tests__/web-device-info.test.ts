/** The browser's device: "web" by default, or the phone a flow plays through the start-up hook. */
import type { DeviceInfo } from '../types';

function webDevice(played: Window['__quelloraDevice']): DeviceInfo {
  window.__quelloraDevice = played;
  let device: DeviceInfo | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    device = (require('../index.web') as typeof import('../index.web')).deviceInfo();
  });
  delete window.__quelloraDevice;
  return device!;
}

test.each([
  [undefined, { os: 'web', manufacturer: null }],
  [
    { os: 'android' as const, manufacturer: 'HUAWEI' },
    { os: 'android', manufacturer: 'HUAWEI' },
  ],
  [{ os: 'ios' as const }, { os: 'ios', manufacturer: null }],
  [
    { os: 'symbian' as never, manufacturer: 5 as never },
    { os: 'web', manufacturer: null },
  ],
])('played %j gives %j', (played, expected) => {
  expect(webDevice(played)).toEqual(expected);
});
