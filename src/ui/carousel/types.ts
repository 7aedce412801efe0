import type { ReactElement } from 'react';

export interface CarouselProps {
  /** How many items the carousel holds. */
  itemCount: number;
  /** The item in the centre at first. */
  initialIndex: number;
  /** The height of the carousel, in logical pixels. */
  height: number;
  /** The share of the carousel's width that one item takes (0.4: two and a half items show). */
  viewportFraction: number;
  /** Builds the item at `index`; it fills its slot. */
  renderItem: (index: number) => ReactElement;
  /** The carousel came to rest with another item in the centre. */
  onPageChanged?: (index: number) => void;
  testID?: string;
}
