/**
 * The shape of a route module: devserver/routes/NAME.ts exports `register(app, store)`, which adds
 * that area's routes to the app. It runs once for each listener (HTTPS and plain HTTP), so every
 * piece of state belongs in the store, never in the module.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from './store';

export type DevApp = FastifyInstance;

export interface RouteModule {
  register(app: DevApp, store: Store): void | Promise<void>;
}
