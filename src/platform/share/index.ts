/**
 * The system share sheet: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (iOS: React Native's `Share`;
 * Android: a send intent of the local module modules/quellora-share) and `index.web.ts` (the
 * page's Web Share, else a download). This file is what plain Node and the type checker see; its
 * default instance refuses every call, and tests put the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { SharePlatform } from './types';

export * from './types';

class _UnavailableShare implements SharePlatform {
  async shareFile(): Promise<void> {
    throw new Error('No share sheet on this platform');
  }
}

const _instance = platformInstance<SharePlatform>(() => new _UnavailableShare());

/** The process-wide share sheet. */
export const sharePlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setSharePlatformForTesting = _instance.set;
