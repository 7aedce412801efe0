/**
 * `afterNextPaint(run)`: calls `run` once the frame now being prepared has been drawn, in the task
 * after the next animation frame (whose callbacks come before that frame's layout and paint).
 * For work that should not delay what is about to appear. Answers a function that cancels the
 * call.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
