/** The progress (0 to 1, linear) of an entrance animation that starts when the view mounts. */
import { useEffect, useState } from 'react';

export function useEntrance(durationMs: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [durationMs]);
  return progress;
}
