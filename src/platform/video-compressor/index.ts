/**
 * The video compressors: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over
 * react-native-compressor) and `index.web.ts` (browser, which has no encoder). This file is what
 * plain Node and the type checker see; it compresses nothing, refuses every call, and tests put the
 * fake in place.
 */
import type { Subscription } from '@/foundation/emitter';

import { platformInstance } from '../platform-instance';
import type { AndroidVideoResult, VideoCompressor } from './types';

export * from './types';

class _UnavailableVideoCompressor implements VideoCompressor {
  readonly os = 'android' as const;
  compressAndroid(): Promise<AndroidVideoResult> {
    return Promise.reject(new Error('No video compressor on this platform'));
  }
  compressIOS(): Promise<string | null> {
    return Promise.reject(new Error('No video compressor on this platform'));
  }
  onProgress(): Subscription {
    return { cancel() {} };
  }
}

const _instance = platformInstance<VideoCompressor>(() => new _UnavailableVideoCompressor());

/** The process-wide video compressor. */
export const videoCompressor = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setVideoCompressorForTesting = _instance.set;
