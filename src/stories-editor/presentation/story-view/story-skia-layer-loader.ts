/**
 * Loads the canvas library, then the viewer's Skia layer (./StorySkiaLayer.tsx), once per
 * process; a failure may be tried again by the next page.
 */
import type { ComponentType } from 'react';

import { loadCanvas } from '@/platform/canvas';

import type { StorySkiaLayerProps } from './StorySkiaLayer';

let _loading: Promise<ComponentType<StorySkiaLayerProps>> | undefined;
let _loaded: ComponentType<StorySkiaLayerProps> | null = null;

export function loadStorySkiaLayer(): Promise<ComponentType<StorySkiaLayerProps>> {
  return (_loading ??= loadCanvas()
    .then(() => import('./StorySkiaLayer'))
    .then((module) => (_loaded = module.default))
    .catch((error: unknown) => {
      _loading = undefined;
      throw error;
    }));
}

/** The layer once it is loaded (null before), for a page to show it in its first build. */
export function loadedStorySkiaLayer(): ComponentType<StorySkiaLayerProps> | null {
  return _loaded;
}
