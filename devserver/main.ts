/**
 * `npm run devserver`: the devserver on DEVSERVER_HTTPS_PORT (8443) and DEVSERVER_HTTP_PORT
 * (8080), 127.0.0.1 only, until SIGINT or SIGTERM.
 */
import { startDevServer } from './server';

/**
 * An unset or empty variable gives the fallback. Other text goes through Number, so "9000" and
 * "0x2328" both give 9000, and 0 is accepted.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Text such as "80a" becomes NaN, which isInteger rejects along with fractions.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const server = await startDevServer({
    httpsPort: port('DEVSERVER_HTTPS_PORT', process.env.DEVSERVER_HTTPS_PORT, 8443),
    httpPort: port('DEVSERVER_HTTP_PORT', process.env.DEVSERVER_HTTP_PORT, 8080),
  });
  console.log(`Devserver (HTTPS, client certificate): ${server.httpsUrl}`);
  console.log(`Devserver (plain HTTP, browser build): ${server.httpUrl}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Handling these signals replaces Node's default exit, so a repeated signal during a pending
    // close changes nothing.
    if (stopping) return;
    stopping = true;
    console.log(`Devserver: ${signal}, stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Devserver: stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad port value also ends here, because a throw inside the async main becomes a rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
