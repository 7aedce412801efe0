/**
 * Loads the canvas library, then the Skia layer's module, once per page; a failure may be tried
 * again by the next editor. In the browser the canvas views also need the package's view
 * registry, which a bundle that evaluates modules on first use would otherwise never set up.
 */
import type { ComponentType } from 'react';

import { loadCanvas } from '@/platform/canvas';

import type { SkiaItemLayerProps } from './SkiaItemLayer';

let _loading: Promise<ComponentType<SkiaItemLayerProps>> | undefined;
let _loaded: ComponentType<SkiaItemLayerProps> | null = null;

export function loadSkiaItemLayer(): Promise<ComponentType<SkiaItemLayerProps>> {
  return (_loading ??= loadCanvas()
    .then(() => import('@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web'))
    .then(() => import('./SkiaItemLayer'))
    .then((module) => (_loaded = module.default))
    .catch((error: unknown) => {
      _loading = undefined;
      throw error;
    }));
}

/** The Skia layer once it is loaded (null before), for a view to show it in its first build. */
export function loadedSkiaItemLayer(): ComponentType<SkiaItemLayerProps> | null {
  return _loaded;
}
