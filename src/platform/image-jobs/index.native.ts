/**
 * Image jobs on the phone: Skia's offscreen surface on the JS thread, one job at a time; React
 * Native's UI thread stays free to draw. The canvas module is loaded on the first job.
 */
import type * as SkiaModule from '@shopify/react-native-skia';

import { platformInstance } from '../platform-instance';
import { runImageJob } from './run-image-job';
import { SerialJobs } from './serial-jobs';
import type { ImageJob, ImageJobs } from './types';

export * from './types';

class _PhoneImageJobs implements ImageJobs {
  private readonly _serial = new SerialJobs();

  run(job: ImageJob): Promise<Uint8Array | null> {
    return this._serial.add(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Skia } = require('@shopify/react-native-skia') as typeof SkiaModule;
      return runImageJob(Skia, job, 'offscreen');
    });
  }
}

const _instance = platformInstance<ImageJobs>(() => new _PhoneImageJobs());

/** The process-wide image jobs. */
export const imageJobs = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImageJobsForTesting = _instance.set;
