/**
 * A JSON round trip through the app's own API layer (the authorising client with its bearer
 * header, over the Node transport with the client certificate, the answer decoded as UTF-8 JSON)
 * beside the same request made by the bare TLS test client, in the same process, against the
 * devserver over HTTPS on loopback: a body of about 1 KiB (Cyrillic text included) posted to
 * /__dev/echo and read back, one request after another on kept-alive connections. Goal: the API
 * layer adds at most a quarter.
 */
import { readKeyStorePassword } from '../devserver/pki';
import { startDevServer } from '../devserver/server';
import { config } from '../src/config';
import { setHttpPlatformForTesting } from '../src/platform/http';
import { createNodeHttpPlatform } from '../src/platform/http/node';
import type { HttpTransport } from '../src/platform/http/types';
import { apiUrl } from '../src/services/api/app-url';
import { handleObjectResponse } from '../src/services/api/handle-response';
import { ServerClient } from '../src/services/api/server-client';
import { AuthContext } from '../src/state/auth-context';
import { LoggedUser } from '../src/models/logged-user';
import { createTlsClient } from '../test/support/node-tls-client';
import { measureAgainstFloor, type BenchOutcome } from './bench-kit';
import { pinnedDevServerPorts, pinnedPortOffsets } from './ports';

const payload = {
  posts: Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    user: { id: 7, username: 'alice', name: 'Алиса' },
    text: 'Прогулка у моря, #лето #море',
    media: [
      { url: `https://127.0.0.1/media/files/${i}.jpg`, type: 'image', width: 640, height: 800 },
    ],
    likes: 40 + i,
  })),
};

export async function run(): Promise<BenchOutcome[]> {
  const server = await startDevServer({
    ...pinnedDevServerPorts(pinnedPortOffsets.jsonRoundtrip),
    quiet: true,
  });
  const bare = createTlsClient();
  const saved = { apiBaseUrl: config.apiBaseUrl, keyStorePassword: config.keyStorePassword };
  const transports: HttpTransport[] = [];
  try {
    config.apiBaseUrl = server.httpsUrl;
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
    AuthContext.instance.user = new LoggedUser('1', 'bench-token');
    const client = await ServerClient.getAuthClient();

    const body = JSON.stringify(payload);
    const url = apiUrl('/__dev/echo');
    const check = (status: number, text: string) => {
      if (status !== 200 || text !== body) throw new Error(`Unexpected answer ${status}`);
    };
    return [
      await measureAgainstFloor('transport: a JSON round trip through the API layer (~1 KiB)', {
        op: async () => {
          const answer = await client.post(url, {
            headers: { 'content-type': 'application/json' },
            body,
          });
          return handleObjectResponse(answer);
        },
        floor: async () => {
          const answer = await bare.request(`${server.httpsUrl}/__dev/echo`, { json: payload });
          check(answer.status, answer.text());
        },
        floorName: 'the bare TLS client, same request',
        goal: 1.25,
        rounds: 21,
        batch: 25,
      }),
    ];
  } finally {
    await Promise.all(transports.map((t) => (t as { close?: () => Promise<void> }).close?.()));
    ServerClient._resetForTesting();
    setHttpPlatformForTesting(undefined);
    Object.assign(config, saved);
    AuthContext.instance.user = null;
    await bare.close();
    await server.close();
  }
}
