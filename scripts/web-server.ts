/**
 * Serves the web export (dist/) on 127.0.0.1: files as they are, and index.html for every other
 * path so the single-page app handles it. With `api`, the paths under its prefix are handed to
 * the API (the devserver's plain-HTTP listener) with the prefix taken off, so that the page and
 * its API share one origin and the browser sends no CORS preflight. The devserver's control API
 * stays on the devserver's own port: of it only the health check is handed on.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Where the API paths go. */
export interface ApiProxy {
  /** The path prefix of the API on the web origin, such as "/api" (no trailing "/"). */
  prefix: string;
  /** The origin that answers them, such as "http://127.0.0.1:8080". */
  target: string;
}

export interface ServeWebOptions {
  api?: ApiProxy;
}

/** Headers of one connection, which a proxy does not hand on (RFC 9110, section 7.6.1). */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase()),
  );
  const out: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name) && !named.has(name)) out[name] = value;
  }
  return out;
}

/** The path and query after the prefix ("/api/auth?x" gives "/auth?x"), or undefined. */
export function apiPathOf(url: string, prefix: string): string | undefined {
  if (url === prefix) return '/';
  if (!url.startsWith(prefix)) return undefined;
  const rest = url.slice(prefix.length);
  if (rest.startsWith('/')) return rest;
  if (rest.startsWith('?')) return '/' + rest;
  return undefined;
}

/** The devserver's health check: the one path of its control API that the web origin hands on. */
export const API_HEALTH_PATH = '/__dev/health';

/**
 * Whether an API path (after the prefix) is the devserver's control API, which is not handed on
 * but for the health check: its request log holds passwords and tokens, and every script of the
 * page's origin could read it here. Percent-escapes are undone first (the devserver's router
 * undoes them too), and the test ignores case and repeated slashes, so that no spelling of it
 * slips through.
 */
export function isWithheldControlPath(apiPath: string): boolean {
  const q = apiPath.indexOf('?');
  const pathname = q === -1 ? apiPath : apiPath.slice(0, q);
  if (pathname === API_HEALTH_PATH) return false;
  const decoded = pathname.replace(/%([0-9a-f]{2})/gi, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return /^\/+__dev(?:[/;?#]|$)/i.test(decoded);
}

function refuseControlPath(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  const body = JSON.stringify({
    error: "The devserver's control API is not served on this origin: use the devserver's own port",
  });
  res.writeHead(404, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Hands one request to the API. A failed connection to the API, or one that the API drops, is
 * not turned into an answer: the browser's connection is dropped as well, so the app sees the
 * same network failure as when it calls the API directly.
 */
function proxyRequest(
  req: IncomingMessage,
  res: ServerResponse,
  target: URL,
  apiPath: string,
  agent: Agent,
): void {
  const headers = endToEnd(req.headers);
  headers.host = target.host;
  const upstream = httpRequest({
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port,
    method: req.method,
    path: apiPath,
    headers,
    agent,
  });
  const drop = () => {
    upstream.destroy();
    res.destroy();
    req.socket.destroy();
  };
  upstream.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
    answer.pipe(res);
    answer.on('aborted', drop);
    answer.on('error', drop);
  });
  upstream.on('error', drop);
  req.on('aborted', drop);
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

function serveFile(base: string, req: IncomingMessage, res: ServerResponse): void {
  let pathname = '/';
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end('bad path');
    return;
  }
  // Resolve inside the export only; anything that would leave it gets the app page.
  let file = path.resolve(base, '.' + pathname);
  if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(base, 'index.html');
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

/**
 * A connect-style handler that hands the API paths to `api.target` and everything else to `next`:
 * the web server's own, and Expo's development server's (metro.config.js), so that both serve
 * the page and its API on one origin.
 */
export function apiProxyHandler(
  api: ApiProxy,
  agent: Agent = new Agent({ keepAlive: true }),
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  const target = new URL(api.target);
  return (req, res, next) => {
    const apiPath = apiPathOf(req.url ?? '/', api.prefix);
    if (apiPath === undefined) next();
    else if (isWithheldControlPath(apiPath)) refuseControlPath(req, res);
    else proxyRequest(req, res, target, apiPath, agent);
  };
}

export function serveWeb(
  root: string,
  port: number,
  host = '127.0.0.1',
  options: ServeWebOptions = {},
): Promise<Server> {
  const base = path.resolve(root);
  const agent = new Agent({ keepAlive: true });
  const toApi = options.api && apiProxyHandler(options.api, agent);
  const server = createServer((req, res) => {
    const file = () => serveFile(base, req, res);
    if (toApi) toApi(req, res, file);
    else file();
  });
  server.on('close', () => agent.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
