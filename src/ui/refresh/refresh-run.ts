import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs a refresh and tells whether one is running: from the call until the promise it returns
 * settles (at once when it returns none). A pull while one runs is ignored, as the platform's own
 * indicator does.
 */
export function useRefreshRun(
  onRefresh: () => Promise<unknown> | void,
): [refreshing: boolean, run: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    const done = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    let result: Promise<unknown> | void;
    try {
      result = latest.current();
    } catch (error) {
      done();
      throw error;
    }
    if (!(result instanceof Promise)) return;
    running.current = true;
    setRefreshing(true);
    // A failed refresh shows its failure in the views it reloads; the indicator just goes.
    result.then(done, done);
  }, []);
  return [refreshing, run];
}
