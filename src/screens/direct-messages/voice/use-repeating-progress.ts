/**
 * A controller that runs from 0 to 1 over `durationMs` and starts again, without end, redrawing
 * its view on every animation frame; it stops with the view.
 */
import { useEffect, useState } from 'react';

export function useRepeatingProgress(durationMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const begin = Date.now();
    let frame = 0;
    const step = () => {
      setValue(((Date.now() - begin) % durationMs) / durationMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return value;
}
