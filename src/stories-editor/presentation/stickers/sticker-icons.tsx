/**
 * The sticker editor's icons, our own drawings on a 24-unit grid, as outlines: the kinds' marks
 * (an at sign, a number sign, a chain link), the done check and the style button's lettered box.
 * The paths are data, so the canvas can draw the same marks.
 */
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Path } from '@/ui/vector';

/** The outlines of each mark, in the 24-unit grid, and their stroke width. */
export const stickerIconPaths: Readonly<
  Record<string, { paths: readonly string[]; width: number }>
> = {
  mention: {
    paths: [
      'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0Z',
      'M16 8v5.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.6 7.2',
    ],
    width: 1.8,
  },
  hashtag: { paths: ['M10 4 8 20M16 4l-2 16M4.5 9h15M4.5 15h15'], width: 2 },
  link: {
    paths: [
      'M10.5 13.5a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.2 1.2',
      'M13.5 10.5a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.2-1.2',
    ],
    width: 2,
  },
  check: { paths: ['m4.5 12.5 5 5 10-11'], width: 2.2 },
  style: {
    paths: [
      'M6 3.5h12A2.5 2.5 0 0 1 20.5 6v12a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 18V6A2.5 2.5 0 0 1 6 3.5Z',
      'M8.5 16.5 12 7.5l3.5 9M9.8 13.5h4.4',
    ],
    width: 1.8,
  },
};

export function StickerIcon({
  name,
  size,
  color,
  testID,
}: {
  name: string;
  size: number;
  color: string;
  testID?: string;
}) {
  const icon = stickerIconPaths[name]!;
  return (
    <IconSvg size={size} testID={testID}>
      {icon.paths.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={icon.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </IconSvg>
  );
}
