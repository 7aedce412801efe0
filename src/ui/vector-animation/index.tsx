/**
 * A vector animation on the phone: lottie-react-native's native view, playing the file forward
 * once from its load. The browser's own is ./index.web.tsx.
 */
import type * as Lottie from 'lottie-react-native';

import type { VectorAnimationProps } from './types';

export type { VectorAnimationProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _lottie = () => require('lottie-react-native') as typeof Lottie;

export function VectorAnimation({ source, size, onLoaded }: VectorAnimationProps) {
  const LottieView = _lottie().default;
  return (
    <LottieView
      source={source as Lottie.AnimationObject}
      autoPlay
      loop={false}
      style={{ width: size, height: size }}
      onAnimationLoaded={onLoaded}
    />
  );
}
