/**
 * Local files in the browser: a page has no file system of its own, so the nearest honest thing
 * is an in-memory store of Blobs under path-like names ("/tmp/img_….jpg"), kept for the life of
 * the page (see web-store.ts). Deleting a file releases its Blob. A directory is only a prefix of
 * names: deleting one releases every Blob under it (the temporary directory counts as there even
 * when empty), and making one has nothing to do.
 */
import { platformInstance } from '../platform-instance';
import { noSuchFile, type FilesPlatform } from './types';
import {
  webDocumentsDirectory,
  webFileStore,
  webTemporaryDirectory,
  type WebFileStore,
} from './web-store';

export * from './types';

export class WebFiles implements FilesPlatform {
  constructor(private readonly _store: WebFileStore = webFileStore) {}

  async temporaryDirectory(): Promise<string> {
    return webTemporaryDirectory;
  }

  /** The page keeps its documents in the same store, under their own prefix. */
  async documentsDirectory(): Promise<string> {
    return webDocumentsDirectory;
  }

  async size(path: string): Promise<number> {
    return this._blob(path).size;
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this._blob(path).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this._store.put(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async exists(path: string): Promise<boolean> {
    return this._store.has(path);
  }

  async delete(path: string): Promise<void> {
    if (!this._store.delete(path)) throw noSuchFile(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    const prefix = `${path.replace(/\/+$/, '')}/`;
    const inside = this._store.paths().filter((name) => name.startsWith(prefix));
    if (inside.length === 0 && prefix !== `${webTemporaryDirectory}/`) throw noSuchFile(path);
    for (const name of inside) this._store.delete(name);
  }

  async createDirectory(_path: string): Promise<void> {}

  private _blob(path: string): Blob {
    const blob = this._store.get(path);
    if (!blob) throw noSuchFile(path);
    return blob;
  }
}

const _instance = platformInstance<FilesPlatform>(() => new WebFiles());

/** The process-wide file access. */
export const filesPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilesPlatformForTesting = _instance.set;
