/**
 * lottie-react-native's web form with the renderer's WebAssembly taken from the app's own build:
 * the file is an asset of the bundle (metro.config.js lists ".wasm" among the assets), and the
 * renderer is given its address when this chunk has loaded, before the first animation is made. The renderer's own default
 * and fallback addresses on public package hosts are taken out when the bundle is built
 * (tools/babel/renderer-wasm-own-origin.js).
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { VectorAnimationProps } from './types';

interface _Asset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/**
 * The address of the renderer's WebAssembly in this build (a path of the page's own origin). The
 * web export makes a required file its address; a development bundle may give the asset's number
 * in the page's asset registry instead.
 */
export function ownRendererWasmUrl(): string {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const asset = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as
    string | number | { uri: string };
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri;
  const registry = require('@react-native/assets-registry/registry') as {
    getAssetByID(id: number): _Asset | undefined;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const entry = registry.getAssetByID(asset);
  if (!entry) throw new Error('The animation renderer is missing from the build');
  return `${entry.httpServerLocation}/${entry.name}.${entry.type}`;
}

/** Gives the renderer its WebAssembly's address; called before the first animation is made. */
export function installOwnRendererWasm(): void {
  setWasmUrl(ownRendererWasmUrl());
}

export default function OwnRenderer({ source, size, onLoaded }: VectorAnimationProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      autoPlay
      loop={false}
      webStyle={{ width: size, height: size }}
      onAnimationLoaded={onLoaded}
    />
  );
}
