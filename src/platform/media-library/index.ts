/**
 * The device's photo and video library: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, expo-media-library) and
 * `index.web.ts` (browser, an in-memory library of the files the user gave the page). This file is
 * what plain Node and the type checker see: Node has no library, so its default refuses access and
 * holds nothing, and tests put the fake in place.
 */
import type { Subscription } from '@/foundation/emitter';

import { platformInstance } from '../platform-instance';
import type { LibraryAlbum, LibraryAsset, MediaLibrary, MediaLibraryAccess } from './types';

export * from './types';

class _NoMediaLibrary implements MediaLibrary {
  async requestAccess(): Promise<MediaLibraryAccess> {
    return 'none';
  }

  async albums(): Promise<LibraryAlbum[]> {
    return [];
  }

  async assets(): Promise<LibraryAsset[]> {
    return [];
  }

  async file(): Promise<string | null> {
    return null;
  }

  async thumbnail(): Promise<string | null> {
    return null;
  }

  onChange(): Subscription {
    return { cancel() {} };
  }
}

const _instance = platformInstance<MediaLibrary>(() => new _NoMediaLibrary());

/** The process-wide device library. */
export const mediaLibrary = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaLibraryForTesting = _instance.set;
