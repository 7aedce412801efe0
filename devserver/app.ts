/**
 * One fastify app per listener (HTTPS with the client certificate, plain HTTP for the browser
 * build), both over the same state: body parsing, the request log, fault injection, CORS on the
 * plain listener, JSON errors, the control API and the route modules.
 */
import type { IncomingMessage } from 'node:http';
import type { ServerOptions as HttpsServerOptions } from 'node:https';
import type { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { registerControlRoutes, isControlPath } from './control';
import { badRequest } from './http-error';
import { isLoopbackHost } from './loopback-host';
import { loggedText, type LoggedRequest } from './request-log';
import { keepRawJsonBody, stringifyJson } from './raw-json';
import type { DevApp } from './route-module';
import { routeModules } from './routes';
import type { DevServerState } from './server-state';

export interface DevAppOptions {
  scheme: 'https' | 'http';
  state: DevServerState;
  /** The TLS settings of the HTTPS listener. */
  https?: HttpsServerOptions;
  quiet?: boolean;
}

const LOOPBACK_ONLY = 'The control API answers a loopback Host only (localhost, 127.x.x.x, [::1])';

/** Media uploads arrive as one body. */
const BODY_LIMIT = 64 * 1024 * 1024;

export async function buildDevApp(options: DevAppOptions): Promise<DevApp> {
  const { scheme, state, quiet = false } = options;
  const fastifyOptions = {
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // Hashtags, user names and search texts travel as path segments.
    routerOptions: { maxParamLength: 2048 },
    frameworkErrors: (error: Error, _req: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).send({ error: error.message });
    },
    // What Node's HTTP parser cannot read (a broken request line, a cut-off body).
    clientErrorHandler: (_error: Error, socket: Duplex) => {
      if (!socket.writable) return;
      const body = JSON.stringify({ error: 'Malformed HTTP request' });
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    },
  };
  const app = (scheme === 'https'
    ? Fastify({ ...fastifyOptions, https: options.https ?? {} })
    : Fastify(fastifyOptions)) as unknown as DevApp;

  const logged = new WeakMap<IncomingMessage, LoggedRequest>();

  // The control API answers tools and its own pages on this machine only: its request log holds
  // passwords and tokens, and it resets the data. A Host that is not a loopback name or address
  // is a page that reached 127.0.0.1 through a name of its own (DNS rebinding); an Origin other
  // than the listener's own is a page of another site or port. Tools send no Origin.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    const { host, origin } = request.headers;
    if (!isLoopbackHost(host)) {
      return reply.code(403).send({ error: LOOPBACK_ONLY });
    }
    if (origin !== undefined && origin !== `${scheme}://${host}`) {
      return reply.code(403).send({ error: 'The control API answers its own origin only' });
    }
  });

  if (scheme === 'http') {
    // The web app is served from another origin; it sends a bearer token, never cookies.
    app.addHook('onRequest', async (request, reply) => {
      if (isControlRequest(request)) return;
      void reply.header('Access-Control-Allow-Origin', '*');
      void reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      void reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      );
      if (isPreflight(request)) {
        void reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request) || isPreflight(request)) return;
    const path = pathOf(request.url);
    logged.set(
      request.raw,
      state.requestLog.add({
        time: new Date().toISOString(),
        scheme,
        method: request.method,
        path,
        url: request.url,
        query: { ...(request.query as Record<string, string | string[]>) },
        headers: { ...request.headers },
        body: null,
        clientCertificate: presentedCertificate(request),
      }),
    );

    const fault = state.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { error: 'Injected fault' });
    }
  });

  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    const entry = logged.get(request.raw);
    // Some bodiless requests still name application/json.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (entry) entry.body = error ? loggedText(text) : value;
      if (!error) keepRawJsonBody(request, text);
      if (error) done(badRequest(`Malformed JSON body: ${error.message}`), undefined);
      else done(null, value);
    });
  });
  // Everything else (multipart uploads, text) reaches the routes as bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const entry = logged.get(request.raw);
    if (entry) entry.body = loggedText(body as Buffer);
    done(null, body);
  });

  // Answers write the JSON values kept as they came (raw-json.ts) unchanged.
  app.setReplySerializer((payload) => stringifyJson(payload));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode <= 599
        ? error.statusCode
        : 500;
    if (status >= 500 && !quiet) {
      console.error(`devserver: ${request.method} ${pathOf(request.url)} failed:`, error);
    }
    return reply
      .code(status)
      .send({ error: status >= 500 ? 'Internal server error' : error.message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Not found: ${request.method} ${pathOf(request.url)}` }),
  );

  registerControlRoutes(app, state);
  for (const routes of routeModules) await routes.register(app, state.store);
  await app.ready();
  return app;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * A request for the control API: by its path as sent, or by the route it reached (the router
 * decodes the path, so "/%5F%5Fdev/requests" reaches "/__dev/requests").
 */
function isControlRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return isControlPath(request.url) || (route !== undefined && isControlPath(route));
}

function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

function presentedCertificate(request: FastifyRequest): boolean {
  const socket = request.raw.socket as Partial<TLSSocket>;
  if (typeof socket.getPeerCertificate !== 'function') return false;
  const cert = socket.getPeerCertificate();
  return !!cert && Object.keys(cert).length > 0;
}
