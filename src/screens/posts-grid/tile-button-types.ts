/** The props of a grid tile's button (./TileButton.tsx). */
import type { ReactNode } from 'react';

export interface TileButtonProps {
  /** The button's name for screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}
