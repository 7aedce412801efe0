/**
 * Image jobs in Node (tests, benches, tools): CanvasKit from the canvas package's own dependency,
 * wrapped in the package's web API as its headless build does, in this process, one job at a
 * time.
 */
import { runImageJob, type SkiaApi } from './run-image-job';
import { SerialJobs } from './serial-jobs';
import type { ImageJob, ImageJobs } from './types';

let _canvasKit: Promise<unknown> | undefined;
let _skia: Promise<SkiaApi> | undefined;

/** The package's web API over a CanvasKit of this process, made on first use. */
export function nodeSkia(): Promise<SkiaApi> {
  return (_skia ??= nodeCanvasKit().then((canvasKit) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as {
      JsiSkApi: (canvasKit: unknown) => SkiaApi;
    };
    return JsiSkApi(canvasKit);
  }));
}

/** CanvasKit itself, started once in this process. */
export function nodeCanvasKit(): Promise<unknown> {
  return (_canvasKit ??= (async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const init = require('canvaskit-wasm/bin/full/canvaskit') as (
      options?: object,
    ) => Promise<unknown>;
    const { TextDecoder: NodeTextDecoder } = require('node:util') as typeof import('node:util');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // CanvasKit makes a UTF-16 decoder while it starts; Expo's stand-in (under jest) knows only
    // UTF-8, so Node's own is in place until it has started.
    const global = globalThis as { TextDecoder: unknown };
    const own = global.TextDecoder;
    global.TextDecoder = NodeTextDecoder;
    try {
      return await init();
    } finally {
      global.TextDecoder = own;
    }
  })());
}

export class NodeImageJobs implements ImageJobs {
  private readonly _serial = new SerialJobs();

  run(job: ImageJob): Promise<Uint8Array | null> {
    return this._serial.add(async () => runImageJob(await nodeSkia(), job));
  }
}
