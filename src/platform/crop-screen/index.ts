/**
 * The crop screen: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone) and `index.web.ts`
 * (browser, a page of our own). This file is what plain Node and the type checker see: Node has
 * no screen, so its default cancels, and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { CircleCropOptions, CropScreen } from './types';

export * from './types';

class _NoCropScreen implements CropScreen {
  async cropCircle(_path: string, _options: CircleCropOptions): Promise<string | null> {
    return null;
  }
}

const _instance = platformInstance<CropScreen>(() => new _NoCropScreen());

/** The process-wide crop screen. */
export const cropScreen = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCropScreenForTesting = _instance.set;
