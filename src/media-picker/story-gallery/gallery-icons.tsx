/** The story chooser's icons, drawn on the 24-unit grid at `size` in `color` (white by default). */
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Path } from '@/ui/vector';

const _paths = {
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  playArrow: 'M8 5v14l11-7z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
} as const;

export type GalleryIconName = keyof typeof _paths;

export function GalleryIcon({
  name,
  size,
  color = 'white',
}: {
  name: GalleryIconName;
  size: number;
  color?: string;
}) {
  return (
    <IconSvg size={size} testID={`story-gallery-icon-${name}`}>
      <Path d={_paths[name]} fill={color} />
    </IconSvg>
  );
}
