/**
 * Loads the canvas library, then the Skia layer's module, once per process; a failure may be
 * tried again by the next editor.
 */
import type { ComponentType } from 'react';

import { loadCanvas } from '@/platform/canvas';

import type { SkiaItemLayerProps } from './SkiaItemLayer';

let _loading: Promise<ComponentType<SkiaItemLayerProps>> | undefined;

export function loadSkiaItemLayer(): Promise<ComponentType<SkiaItemLayerProps>> {
  return (_loading ??= loadCanvas()
    .then(() => import('./SkiaItemLayer'))
    .then((module) => module.default)
    .catch((error: unknown) => {
      _loading = undefined;
      throw error;
    }));
}
