/**
 * Local files: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over expo-file-system)
 * and `index.web.ts` (browser, an in-memory store of Blobs). This file is what plain Node and the
 * type checker see; its default instance refuses every call, and Node tools and tests put
 * `node.ts` or the fake in place.
 */
import { platformInstance } from '../platform-instance';
import type { FilesPlatform } from './types';

export * from './types';

class _UnavailableFiles implements FilesPlatform {
  private _refuse(): Promise<never> {
    return Promise.reject(new Error('Local files are not available on this platform'));
  }
  temporaryDirectory = () => this._refuse();
  documentsDirectory = () => this._refuse();
  size = () => this._refuse();
  read = () => this._refuse();
  write = () => this._refuse();
  exists = () => this._refuse();
  delete = () => this._refuse();
  deleteDirectory = () => this._refuse();
  createDirectory = () => this._refuse();
}

const _instance = platformInstance<FilesPlatform>(() => new _UnavailableFiles());

/** The process-wide file access. */
export const filesPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilesPlatformForTesting = _instance.set;
