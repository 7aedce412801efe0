/** Milliseconds since the view mounted, renewed every animation frame while `running`. */
import { useEffect, useState } from 'react';

export function useEffectClock(running: boolean): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!running) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick() {
      setElapsed(performance.now() - start);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return elapsed;
}
