/**
 * The text editor's icons on the 24-unit grid, white unless told otherwise: the colour picker's
 * dropper, the text, the three alignments, the text background, the text effect, done, and the
 * round gradient of the font / colour button.
 */
import { IconSvg } from '@/common-widgets/icons/IconSvg';
import { Circle, Defs, LinearGradient, Path, Stop } from '@/ui/vector';

const _paths = {
  pickColor:
    'M20.7 5.6 18.4 3.3a1 1 0 0 0-1.4 0l-3.1 3.1-1.9-1.9-1.4 1.4 1.4 1.4L3 16.3V21h4.7l9-9 1.4 1.4 1.4-1.4-1.9-1.9 3.1-3.1a1 1 0 0 0 0-1.4ZM6.9 19H5v-1.9l8-8 1.9 1.9-8 8Z',
  text: 'M5 4v3h5.5v12h3V7H19V4H5Z',
  alignCenter: 'M7 15v2h10v-2H7Zm-4 6h18v-2H3v2Zm0-8h18v-2H3v2Zm4-6v2h10V7H7ZM3 3v2h18V3H3Z',
  alignRight: 'M3 21h18v-2H3v2Zm6-4h12v-2H9v2Zm-6-4h18v-2H3v2Zm6-4h12V7H9v2ZM3 3v2h18V3H3Z',
  alignLeft: 'M15 15H3v2h12v-2Zm0-8H3v2h12V7ZM3 13h18v-2H3v2Zm0 8h18v-2H3v2ZM3 3v2h18V3H3Z',
  fontBackground:
    'M3 3h18v18H3V3Zm2 2v14h14V5H5Zm5.6 2h2.8l3.6 10h-2.2l-.8-2.4h-4l-.8 2.4H7L10.6 7Zm1.4 2.6-1.4 3.9h2.8L12 9.6Z',
  videoTrim:
    'M4 4h2v2h2V4h8v2h2V4h2v16h-2v-2h-2v2H8v-2H6v2H4V4Zm2 4v2h2V8H6Zm10 0v2h2V8h-2ZM6 12v2h2v-2H6Zm10 0v2h2v-2h-2Z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z',
} as const;

export type TextEditorIconName = keyof typeof _paths;

export function TextEditorIcon({
  name,
  size = 24,
  color = 'white',
}: {
  name: TextEditorIconName;
  size?: number;
  color?: string;
}) {
  return (
    <IconSvg size={size} testID={`story-text-icon-${name}`}>
      <Path d={_paths[name]} fill={color} />
    </IconSvg>
  );
}

/** The round rainbow of the font / colour button while the font strip shows. */
export function CircularGradientIcon({ size = 21 }: { size?: number }) {
  return (
    <IconSvg size={size} testID="story-text-icon-circularGradient">
      <Defs>
        <LinearGradient id="story-text-circular-gradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#f44336" />
          <Stop offset="0.25" stopColor="#ffeb3b" />
          <Stop offset="0.5" stopColor="#4caf50" />
          <Stop offset="0.75" stopColor="#2196f3" />
          <Stop offset="1" stopColor="#9c27b0" />
        </LinearGradient>
      </Defs>
      <Circle cx={12} cy={12} r={11} fill="url(#story-text-circular-gradient)" />
    </IconSvg>
  );
}
