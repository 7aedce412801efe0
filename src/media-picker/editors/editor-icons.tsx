/** The editors' icons, on the 24-unit grid, white unless told otherwise. */
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Path } from '@/ui/vector';

/**
 * The keys double as the accepted icon names and as the ends of the test ids: `done` is found as
 * `editor-icon-done`, so renaming a key also changes the id that a test looks up.
 */
const _paths = {
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  keyboardArrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z',
  keyboardArrowUp: 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
} as const;

export type EditorIconName = keyof typeof _paths;

export function EditorIcon({
  name,
  size = 24,
  color = 'white',
}: {
  name: EditorIconName;
  size?: number;
  color?: string;
}) {
  return (
    <IconSvg size={size} testID={`editor-icon-${name}`}>
      <Path d={_paths[name]} fill={color} />
    </IconSvg>
  );
}
