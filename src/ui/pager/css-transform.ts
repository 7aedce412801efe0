/**
 * A transform in the toolkit's form (a list of one-key steps: `{ translateX: 10 }`,
 * `{ rotateY: '30deg' }`) as a CSS `transform` value, the way the browser's toolkit writes one:
 * numbers are pixels except for the scales, matrices are listed with commas, strings stay as
 * they are. For writing a transform straight to an element, without a render.
 */
import type { TransformsStyle } from 'react-native';

type Transform = NonNullable<TransformsStyle['transform']>;

const _unitless = new Set(['scale', 'scaleX', 'scaleY', 'scaleZ']);

export function cssTransformOf(transform: Transform): string {
  if (typeof transform === 'string') return transform;
  if (transform.length === 0) return '';
  return transform
    .map((step) => {
      const [name, value] = Object.entries(step)[0] as [string, unknown];
      if (Array.isArray(value)) return `${name}(${value.join(',')})`;
      if (typeof value === 'number' && !_unitless.has(name)) return `${name}(${value}px)`;
      return `${name}(${String(value)})`;
    })
    .join(' ');
}
