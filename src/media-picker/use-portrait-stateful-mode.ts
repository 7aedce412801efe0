/**
 * The portrait lock of the picker's pages (the picker, its preview and editors): portrait, up or
 * down, on every render; once the page has gone, all four orientations again (until another page
 * locks them).
 */
import { useEffect } from 'react';

import { debugPrint } from '@/foundation/debug';
import { screenOrientation } from '@/platform/orientation';

function _report(error: unknown): void {
  debugPrint(`orientation: ${String(error)}`);
}

export function usePortraitStatefulMode(): void {
  useEffect(() => {
    screenOrientation().lockPortrait().catch(_report);
  });
  useEffect(
    () => () => {
      screenOrientation().allowAllOrientations().catch(_report);
    },
    [],
  );
}
