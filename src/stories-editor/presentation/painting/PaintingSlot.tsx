/**
 * Where the editor screen shows the drawing overlay: `Painting` once the canvas library and the
 * overlay's module are loaded (on the first opening; at once after that), nothing before.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { debugPrint } from '@/foundation/debug';
import { loadCanvas } from '@/platform/canvas';

let _loaded: ComponentType | undefined;
let _loading: Promise<ComponentType> | undefined;

/** Loads the canvas library, then the overlay's module, once; a failure may be tried again. */
export function loadPainting(): Promise<ComponentType> {
  return (_loading ??= loadCanvas()
    .then(() => import('./Painting'))
    .then((module) => (_loaded = module.Painting))
    .catch((error: unknown) => {
      _loading = undefined;
      throw error;
    }));
}

export function PaintingSlot() {
  const [Painting, setPainting] = useState<ComponentType | undefined>(() => _loaded);
  useEffect(() => {
    if (Painting) return undefined;
    let live = true;
    loadPainting()
      .then((loaded) => {
        if (live) setPainting(() => loaded);
      })
      .catch((error: unknown) => debugPrint(`The drawing did not load: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [Painting]);
  return Painting ? <Painting /> : null;
}
