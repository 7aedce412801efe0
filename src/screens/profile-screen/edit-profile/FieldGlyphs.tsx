/** The small line icons of the profile editor's and the import page's fields. */
import { Path } from '@/ui/vector';

import { IconSvg } from '@/common-widgets/icons/IconSvg';

interface GlyphProps {
  color: string;
  size?: number;
}

const _line = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

/** An open book. */
export function BookGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <IconSvg size={size}>
      <Path
        d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Zm0 0v13"
        stroke={color}
        {..._line}
      />
    </IconSvg>
  );
}

/** Two chain links. */
export function LinkGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <IconSvg size={size}>
      <Path
        d="M10 7H7a5 5 0 0 0 0 10h3M14 7h3a5 5 0 0 1 0 10h-3M8 12h8"
        stroke={color}
        {..._line}
      />
    </IconSvg>
  );
}

/** A cross in a circle: clears a field. */
export function ClearGlyph({ color, size = 24 }: GlyphProps) {
  return (
    <IconSvg size={size}>
      <Path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm-3 6 6 6m0-6-6 6" stroke={color} {..._line} />
    </IconSvg>
  );
}
