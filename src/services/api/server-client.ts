/**
 * The two process-wide HTTP clients of the API: the plain client (`getNoAuthClient`) and the
 * authorising client (`getAuthClient`). Each is made on its first use from the certificate assets
 * and then kept for the life of the process; signing out or switching accounts keeps them (the
 * token is read anew for every request). A creation that fails stores nothing, so the next request
 * tries again.
 */
import { config } from '@/config';
import { httpPlatform } from '@/platform/http';
import {
  identityAsset,
  trustStoreAsset,
  type HttpTransport,
  type SecurityContext,
} from '@/platform/http/types';
import { AuthClientDecorator } from './auth-client-decorator';
import { IoClient } from './http-client';

/** Loads the trust store, then the identity, and opens them. */
export async function initSecurityContext(): Promise<SecurityContext> {
  const platform = httpPlatform();
  const trustStore = await platform.loadAsset(trustStoreAsset);
  const identity = await platform.loadAsset(identityAsset);
  return initSecurityContextSync(identity, trustStore);
}

/**
 * The security context of the two byte sequences: the trust store's certificates become trusted,
 * and the private key and certificate chain are taken from the identity with the key-store
 * password (a build setting). Throws when the identity cannot be opened.
 */
export function initSecurityContextSync(
  identity: Uint8Array,
  trustStore: Uint8Array,
): SecurityContext {
  return httpPlatform().createSecurityContext({
    identity,
    trustStore,
    password: config.keyStorePassword,
  });
}

/** The platform client over `context`: 10-second connection time-out, no other. */
export function getHttpClient(context: SecurityContext): HttpTransport {
  return httpPlatform().createTransport(context);
}

export class ServerClient {
  private static _ioClient: IoClient | undefined;
  private static _authClient: AuthClientDecorator | undefined;
  /** The creation in progress, shared by the requests that wait for it. */
  private static _ioClientCreation: Promise<IoClient> | undefined;

  private constructor() {}

  /** The plain client: no header of its own, no mapping of failures. */
  static async getNoAuthClient(): Promise<IoClient> {
    if (ServerClient._ioClient) return ServerClient._ioClient;
    ServerClient._ioClientCreation ??= ServerClient._createIoClient().finally(() => {
      ServerClient._ioClientCreation = undefined;
    });
    return ServerClient._ioClientCreation;
  }

  /** The authorising client around the plain one. */
  static async getAuthClient(): Promise<AuthClientDecorator> {
    if (ServerClient._authClient) return ServerClient._authClient;
    const inner = await ServerClient.getNoAuthClient();
    return (ServerClient._authClient ??= new AuthClientDecorator(inner));
  }

  private static async _createIoClient(): Promise<IoClient> {
    const client = new IoClient(getHttpClient(await initSecurityContext()));
    ServerClient._ioClient = client;
    return client;
  }

  /** Tests start again with no client (the app itself never drops its clients). */
  static _resetForTesting(): void {
    ServerClient._ioClient = undefined;
    ServerClient._authClient = undefined;
    ServerClient._ioClientCreation = undefined;
  }
}
