/**
 * The size slider's wedge: a triangle of white at 20 %, wide at the top and pointed at the bottom,
 * painted into the box it is given.
 */
import { Path, Svg } from '@/ui/vector';

/** The triangle's corners as fractions of the box's width and height. */
export const wedgeCorners: readonly (readonly [number, number])[] = [
  [0.0980139, 0.0651296],
  [0.9040833, 0.0646574],
  [0.5000139, 0.9537037],
];

const _round = (v: number) => Math.round(v * 1000) / 1000;

/** The wedge's outline in the box's own units. */
export function wedgePath(width: number, height: number): string {
  const [first, ...rest] = wedgeCorners.map(
    ([x, y]) => `${_round(x * width)} ${_round(y * height)}`,
  );
  return `M${first} ${rest.map((p) => `L${p}`).join(' ')} Z`;
}

export function RPSCustomPainter({ width, height }: { width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <Path d={wedgePath(width, height)} fill="rgba(255, 255, 255, 0.2)" />
    </Svg>
  );
}
