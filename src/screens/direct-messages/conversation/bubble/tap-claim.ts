/**
 * The controls inside a bubble (the own reaction chip, a story thumbnail) take their taps before
 * the bubble's own gestures: each claims the touch it starts (`useClaimTap` in its `onPressIn`),
 * and the bubble's gestures then leave that touch alone (`TapTable`).
 */
import { createContext, useContext } from 'react';

import { DOUBLE_TAP_MS, LONG_PRESS_MS } from './tap-table-props';

export interface TapClaim {
  /** The touch now starting belongs to a control inside. */
  claim(): void;
  /** Whether a control inside claimed the touch; asking forgets the claim. */
  take(): boolean;
}

/**
 * A claim lasts as long as a gesture can take to be recognised after its touch began (a long
 * press, or a tap that waited for the double tap's window), so that one left over (the second
 * tap of a double tap on the chip) does not take a later touch.
 */
export const CLAIM_MS = LONG_PRESS_MS + DOUBLE_TAP_MS;

export function createTapClaim(now: () => number = Date.now): TapClaim {
  let claimedAt: number | null = null;
  return {
    claim: () => {
      claimedAt = now();
    },
    take: () => {
      const was = claimedAt !== null && now() - claimedAt <= CLAIM_MS;
      claimedAt = null;
      return was;
    },
  };
}

export const TapClaimContext = createContext<TapClaim | null>(null);

/** The `onPressIn` of a control inside a bubble. */
export function useClaimTap(): () => void {
  const claim = useContext(TapClaimContext);
  return () => claim?.claim();
}
