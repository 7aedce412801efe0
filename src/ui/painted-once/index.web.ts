/**
 * `usePaintedOnce()` in the browser: false in the view's first build, true from the task after the
 * frame that drew it (`afterNextPaint`), when the view is built again (see ./index.ts).
 */
import { useEffect, useState } from 'react';

import { afterNextPaint } from '../after-paint';

export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!painted) return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
