import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface VisibilityInfo {
  /** The detector's key. */
  key: string;
  /** How much of the view's area is visible, 0 to 1. */
  visibleFraction: number;
}

export interface VisibilityDetectorProps {
  /** Names the view among all detectors (reports carry it; the test fake finds views by it). */
  detectorKey: string;
  /** Every change of the visible fraction. */
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
  testID?: string;
}

export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface VisibilityScopeProps {
  /**
   * Builds the scrolling view (a list, a pager) with the handler to give its `onScroll`; the
   * detectors inside measure themselves when it moves.
   */
  children: (onScroll: ScrollHandler | undefined) => ReactNode;
}
