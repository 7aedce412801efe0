/**
 * On the phone a covered page keeps its layout and its place, so its list needs nothing when it
 * shows again (the browser's form: ./use-list-shown-again.web.ts).
 */
import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';

export function useListShownAgain<T>(
  _list: RefObject<FlashListRef<T> | null>,
  _shownOffset: () => number,
): number {
  return 0;
}

/** Whether another page covers the screen's: never a reason to hold back on the phone. */
export function useCovered(): () => boolean {
  return _never;
}

const _never = () => false;
