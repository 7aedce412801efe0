/** The messages between the page and an image-job worker. */
import type { ImageJob } from '../types';

/** Page → worker: one job; `fail` makes the worker fail it (the flows' hook). */
export interface JobRequest {
  id: number;
  job: ImageJob;
  fail?: boolean;
}

/** Worker → page: the job's result, or why it failed. */
export type JobAnswer = { id: number; result: Uint8Array | null } | { id: number; error: string };

/** The worker script's name in the web export, beside the page (served from its origin). */
export const imageJobWorkerFile = 'image-job-worker.js';
/** CanvasKit's WebAssembly, which the worker fetches beside itself. */
export const canvasKitWasmFile = 'canvaskit.wasm';
