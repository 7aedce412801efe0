/**
 * A filter result for a view: the cached bytes at once, else the job's bytes or its error when
 * it ends. A view built again for the same key after a failure (a new selection, or an entry
 * scrolled back into view) asks again, so a failed job is started anew.
 */
import { useEffect, useMemo, useState } from 'react';

import { bytesUri } from '../image-edit/bytes-uri';

export type FilterResult =
  { kind: 'loading' } | { kind: 'done'; bytes: Uint8Array } | { kind: 'failed'; message: string };

export function useFilterResult(
  key: string,
  cached: Uint8Array | undefined,
  get: () => Promise<Uint8Array>,
): FilterResult {
  const [ended, setEnded] = useState<{ key: string; result: FilterResult } | null>(null);
  useEffect(() => {
    if (cached) return undefined;
    let live = true;
    get().then(
      (bytes) => live && setEnded({ key, result: { kind: 'done', bytes } }),
      (error: unknown) =>
        live &&
        setEnded({
          key,
          result: {
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          },
        }),
    );
    return () => {
      live = false;
    };
    // A job per key: `get` and `cached` follow from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (cached) return { kind: 'done', bytes: cached };
  if (ended?.key === key) return ended.result;
  return { kind: 'loading' };
}

/** The address a picture view shows `bytes` by, released when the bytes change or the view goes. */
export function usePictureUri(bytes: Uint8Array | null): string | null {
  const made = useMemo(() => (bytes ? bytesUri(bytes) : null), [bytes]);
  useEffect(() => () => made?.release(), [made]);
  return made?.uri ?? null;
}
