/**
 * The browser's stand-in for a file system: Blobs kept in memory under path-like names (a page has
 * no directory it may write to). The uploads, the image tools and the video tools of the browser
 * build read and write their files here; removing a name lets go of its Blob, so the browser can
 * free the bytes. Nothing survives a reload of the page.
 */
export class WebFileStore {
  private readonly _files = new Map<string, Blob>();

  get(path: string): Blob | undefined {
    return this._files.get(path);
  }

  put(path: string, blob: Blob): void {
    this._files.set(path, blob);
  }

  has(path: string): boolean {
    return this._files.has(path);
  }

  /** Whether there was such a file. */
  delete(path: string): boolean {
    return this._files.delete(path);
  }

  /** The names held, in the order they were first put. */
  paths(): string[] {
    return [...this._files.keys()];
  }

  clear(): void {
    this._files.clear();
  }
}

/** The one store of the page. */
export const webFileStore = new WebFileStore();

/** The temporary directory of the browser build. */
export const webTemporaryDirectory = '/tmp';

/** The documents directory's prefix in the store. */
export const webDocumentsDirectory = '/documents';
