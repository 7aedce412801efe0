/**
 * Points the client's own API layer at an in-process devserver for one test file: the HTTPS base
 * URL, the development key-store password and the Node transport (with the client certificate).
 * Transports made meanwhile are closed afterwards, and the shared clients are made anew.
 */
import { readKeyStorePassword } from '../../devserver/pki';
import { config } from '@/config';
import { setHttpPlatformForTesting } from '@/platform/http';
import { createNodeHttpPlatform } from '@/platform/http/node';
import type { HttpTransport } from '@/platform/http/types';
import { AuthApi } from '@/services/api/auth-api';
import { ServerClient } from '@/services/api/server-client';
import { AuthContext } from '@/state/auth-context';

export function setupApiClient(dev: { readonly httpsUrl: string }): void {
  const transports: HttpTransport[] = [];
  const saved = { apiBaseUrl: config.apiBaseUrl, keyStorePassword: config.keyStorePassword };

  beforeAll(() => {
    config.apiBaseUrl = dev.httpsUrl;
    config.keyStorePassword = readKeyStorePassword();
    const platform = createNodeHttpPlatform();
    setHttpPlatformForTesting({
      ...platform,
      createTransport: (context) => {
        const transport = platform.createTransport(context);
        transports.push(transport);
        return transport;
      },
    });
    ServerClient._resetForTesting();
  });

  afterAll(async () => {
    await Promise.all(transports.map((t) => (t as { close?: () => Promise<void> }).close?.()));
    ServerClient._resetForTesting();
    setHttpPlatformForTesting(undefined);
    Object.assign(config, saved);
  });
}

/** The demo accounts' passwords, as seeded. */
export const demoPasswords = {
  alice: 'Alice-demo-1',
  boris: 'Boris-demo-2',
  vera: 'Vera-demo-3',
  lev: 'Lev-demo-32',
  mira: 'Mira-demo-34',
  timur: 'Timur-demo-5',
  oleg_dev: 'Oleg-demo-10',
} as const;

/** Signs in with the client's own log-in; gives the account id, which is the user id. */
export async function signInAs(name: keyof typeof demoPasswords): Promise<string> {
  AuthContext.instance.user = await AuthApi.loginUser(name, demoPasswords[name]);
  return AuthContext.instance.user.username!;
}
