/**
 * The image-job worker of the browser, bundled by esbuild into the web export
 * (scripts/image-job-worker-build.ts): its own CanvasKit, loaded from the WebAssembly beside this
 * script on the page's origin and wrapped in the canvas package's web API, runs one job per
 * message on a CPU surface, and tells the size of its WebAssembly memory when asked.
 */
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';

import { runImageJob, type SkiaApi } from '../run-image-job';
import type { JobAnswer, WorkerRequest } from './protocol';

interface _WorkerScope {
  location: { href: string };
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: JobAnswer, transfer?: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as _WorkerScope;

let _skia: Promise<SkiaApi> | undefined;
/** CanvasKit once loaded: the buffer of its heap view is the WebAssembly memory. */
let _canvasKit: { HEAPU8?: Uint8Array } | undefined;

function skia(): Promise<SkiaApi> {
  return (_skia ??= (
    CanvasKitInit({
      locateFile: (file: string) => new URL(file, scope.location.href).href,
    }) as Promise<unknown>
  ).then((canvasKit) => {
    _canvasKit = canvasKit as { HEAPU8?: Uint8Array };
    return JsiSkApi(canvasKit as never) as unknown as SkiaApi;
  }));
}

scope.onmessage = (event) => {
  const request = event.data;
  if ('memory' in request) {
    // The module replaces its view when the memory grows: its current one is read.
    scope.postMessage({ id: request.id, memoryBytes: _canvasKit?.HEAPU8?.buffer.byteLength ?? 0 });
    return;
  }
  const { id, job, fail } = request;
  void (async () => {
    try {
      if (fail) throw new Error('The job was made to fail');
      const result = runImageJob(await skia(), job);
      // The result's bytes move to the page rather than being copied.
      const copy = result ? new Uint8Array(result) : null;
      scope.postMessage({ id, result: copy }, copy ? [copy.buffer as ArrayBuffer] : []);
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  })();
};
