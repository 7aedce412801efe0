/** The library side's icons, drawn on the 24-unit grid at `size` in `color` (white by default). */
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Path } from '@/ui/vector';

const _paths = {
  /** Stacked pictures: the gallery button. */
  filter:
    'M15.96 10.29l-2.75 3.54-1.96-2.36L8.5 15h11l-3.54-4.71zM3 5H1v16c0 1.1.9 2 2 2h16v-2H3V5zm18-4H7c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V3c0-1.1-.9-2-2-2zm0 16H7V3h14v14z',
  playArrow: 'M8 5v14l11-7z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  arrowUp: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
} as const;

export type LibraryIconName = keyof typeof _paths;

export function LibraryIcon({
  name,
  size,
  color = 'white',
}: {
  name: LibraryIconName;
  size: number;
  color?: string;
}) {
  return (
    <IconSvg size={size} testID={`library-icon-${name}`}>
      <Path d={_paths[name]} fill={color} />
    </IconSvg>
  );
}
