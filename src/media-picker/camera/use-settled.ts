import { useEffect, useState } from 'react';

/** Whether `operation` has completed (true with none); a newer operation starts over. */
export function useSettled(operation: Promise<unknown> | null): boolean {
  const [settled, setSettled] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    if (!operation) return undefined;
    let live = true;
    void operation.finally(() => {
      if (live) setSettled(operation);
    });
    return () => {
      live = false;
    };
  }, [operation]);
  return operation === null || settled === operation;
}
