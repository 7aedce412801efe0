/**
 * A vector animation in the browser: lottie-react-native's web form (@lottiefiles/dotlottie-react
 * over its WebAssembly renderer), loaded as a chunk of its own the first time an animation is
 * shown, so that neither the renderer's code nor its WebAssembly weighs on the screens that show
 * none. The renderer's WebAssembly comes from the app's own build (./own-renderer.web.tsx).
 * Until the chunk is there, an empty box of the animation's size.
 */
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './types';

export type { VectorAnimationProps } from './types';

const LazyRenderer = lazy(() =>
  import('./own-renderer.web').then((chunk) => {
    chunk.installOwnRendererWasm();
    return chunk;
  }),
);

export function VectorAnimation(props: VectorAnimationProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
