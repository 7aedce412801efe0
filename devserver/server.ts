/**
 * The devserver: the local stand-in of the REST service, on 127.0.0.1 only.
 * - HTTPS that requires a client certificate issued by the development CA: a client without the
 *   identity, or with one from another CA, fails the TLS handshake.
 * - Plain HTTP with the same routes for the browser build (a page cannot present a client
 *   certificate), with CORS.
 * Both share one store, request log and fault list.
 */
import { ensureDevPki, type PkiOptions } from './pki';
import { buildDevApp } from './app';
import { FaultInjector } from './faults';
import { RequestLog } from './request-log';
import type { DevServerState } from './server-state';
import { Store } from './store';

export type { DevServerState } from './server-state';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  httpsPort?: number;
  httpPort?: number;
  host?: string;
  /** Print nothing (no PKI notice, no internal-error traces). */
  quiet?: boolean;
  /** Where the development PKI lives (the repository root by default). */
  pki?: PkiOptions;
}

export interface RunningDevServer {
  httpsUrl: string;
  httpUrl: string;
  state: DevServerState;
  close(): Promise<void>;
}

function origin(scheme: string, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const { httpsPort = 0, httpPort = 0, host = '127.0.0.1', quiet = false } = options;
  const pki = await ensureDevPki(options.pki);
  if (!quiet && pki.generated.length > 0) {
    console.log(`Development PKI: made ${pki.generated.join(', ')} (.devdata/pki, assets/certs)`);
  }

  const state: DevServerState = {
    store: new Store(),
    requestLog: new RequestLog(),
    faults: new FaultInjector(),
  };
  const httpsApp = await buildDevApp({
    scheme: 'https',
    state,
    quiet,
    https: {
      key: pki.serverKeyPem,
      cert: pki.serverCertPem,
      ca: pki.caCertPem,
      requestCert: true,
      rejectUnauthorized: true,
    },
  });
  const httpApp = await buildDevApp({ scheme: 'http', state, quiet });

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= Promise.all([httpsApp.close(), httpApp.close()]).then(() => undefined);
    return closed;
  };

  try {
    await httpsApp.listen({ port: httpsPort, host });
    await httpApp.listen({ port: httpPort, host });
  } catch (error) {
    await close();
    throw error;
  }

  const portOf = (app: typeof httpsApp) => {
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('The devserver is not listening');
    return address.port;
  };
  state.store.plainHttpPort = portOf(httpApp);
  return {
    httpsUrl: origin('https', host, portOf(httpsApp)),
    httpUrl: origin('http', host, portOf(httpApp)),
    state,
    close,
  };
}
