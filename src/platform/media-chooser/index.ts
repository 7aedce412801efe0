/**
 * The media chooser: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, the system's chooser
 * through expo-image-picker) and `index.web.ts` (browser, a file input). This file is what plain
 * Node and the type checker see: Node has no chooser, so its default chooses nothing, and tests
 * put the fake in place.
 */
import { asFileUri } from '@/platform/files/types';

import { platformInstance } from '../platform-instance';
import type { ChosenMedia, MediaChooser } from './types';

export * from './types';

class _NoMediaChooser implements MediaChooser {
  async chooseImagesAndVideos(): Promise<ChosenMedia[]> {
    return [];
  }

  displayUri(path: string): string {
    return asFileUri(path);
  }

  releaseDisplayUri(): void {}
}

const _instance = platformInstance<MediaChooser>(() => new _NoMediaChooser());

/** The process-wide media chooser. */
export const mediaChooser = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaChooserForTesting = _instance.set;
