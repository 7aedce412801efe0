/** The messages between the page and an image-job worker. */
import type { ImageJob } from '../types';

/** Page → worker: one job; `fail` makes the worker fail it (the flows' hook). */
export interface JobRequest {
  id: number;
  job: ImageJob;
  fail?: boolean;
}

/**
 * Page → worker: how large the worker's CanvasKit memory is (the bench's question; the
 * WebAssembly memory only grows, so it shows whether pictures are freed and their room reused).
 */
export interface MemoryRequest {
  id: number;
  memory: true;
}

export type WorkerRequest = JobRequest | MemoryRequest;

/**
 * Worker → page: the job's result, or why it failed; or the size of the worker's CanvasKit memory
 * in bytes (0 while CanvasKit has not been loaded).
 */
export type JobAnswer =
  | { id: number; result: Uint8Array | null }
  | { id: number; error: string }
  | { id: number; memoryBytes: number };

/** The worker script's name in the web export, beside the page (served from its origin). */
export const imageJobWorkerFile = 'image-job-worker.js';
/** CanvasKit's WebAssembly, which the worker fetches beside itself. */
export const canvasKitWasmFile = 'canvaskit.wasm';
