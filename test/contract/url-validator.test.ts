/**
 * The website check over the network with the plain client: a HEAD request to the devserver's
 * plain listener, whatever its status, and an address where nothing listens (a closed loopback
 * port). No test reaches a host outside this machine.
 */
import * as net from 'node:net';

import { setErrorDialogPresenter } from '@/services/core/auth/auth-error-dialog';
import { UrlValidatorService } from '@/services/core/url-validator/url-validator-service';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
let dialogs: string[];

beforeEach(() => {
  dialogs = [];
  setErrorDialogPresenter(async (message) => {
    dialogs.push(message);
  });
});

afterAll(() => setErrorDialogPresenter(undefined));

/** A loopback port that was free a moment ago and on which nothing listens now. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

test.each(['/__dev/health', '/no/such/page'])(
  'an answer of any status at %s is success',
  async (path) => {
    const url = `${dev.httpUrl}${path}`;
    expect(await UrlValidatorService.isUrlValid(url)).toBe(url);
    expect(dialogs).toEqual([]);
    const logged = dev.requests().filter((r) => r.path === path);
    if (path !== '/__dev/health') {
      expect(logged.map((r) => [r.method, r.clientCertificate])).toEqual([['HEAD', false]]);
      expect(logged[0].headers.authorization).toBeUndefined();
    }
  },
);

test('a host and port with nothing listening: nothing, and the dialog', async () => {
  const port = await closedPort();
  expect(await UrlValidatorService.isUrlValid(`http://127.0.0.1:${port}/`)).toBeNull();
  expect(dialogs).toEqual(['Please enter a valid Website Url!']);
});
