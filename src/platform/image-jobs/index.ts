/**
 * Image jobs: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone: Skia on the JS thread,
 * one job at a time, so React Native's UI thread stays free) and `index.web.ts` (browser: a pool
 * of two Web Workers, each with its own CanvasKit). This file is what plain Node and the type
 * checker see: CanvasKit in this process (`node.ts`). Tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import { NodeImageJobs } from './node';
import type { ImageJobs } from './types';

export * from './types';

const _instance = platformInstance<ImageJobs>(() => new NodeImageJobs());

/** The process-wide image jobs. */
export const imageJobs = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageJobsForTesting = _instance.set;
