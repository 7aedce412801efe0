/**
 * The two back glyphs of the app bars, drawn with our own vector paths on a 24-unit grid: the
 * plain arrow and the iOS-style chevron. In a module of its own so that the sign-in pages, which
 * are on the start path, draw them without the icon fonts. Decorative: the back button carries
 * the accessible name.
 */
import { Path } from '@/ui/vector';

import { IconSvg } from './IconSvg';

export type BackShape = 'arrow' | 'chevron';

const _paths: Record<BackShape, string> = {
  arrow: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z',
  chevron: 'M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12Z',
};

export function BackIcon({
  shape,
  size,
  color,
  testID,
}: {
  shape: BackShape;
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <IconSvg size={size} testID={testID}>
      <Path d={_paths[shape]} fill={color} />
    </IconSvg>
  );
}
