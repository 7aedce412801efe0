/**
 * Files in memory for tests: put a file with its bytes or only with a size (a large video needs
 * no bytes), read what the code wrote, see what it deleted, and make reads fail. Directories are
 * name prefixes; the temporary directory exists until deleted, and each directory deleted or made
 * is recorded.
 */
import { noSuchFile, type FilesPlatform } from './types';

interface _Entry {
  bytes?: Uint8Array;
  size: number;
}

export class FakeFiles implements FilesPlatform {
  temporaryDirectoryPath = '/fake-tmp';
  documentsDirectoryPath = '/fake-documents';
  /** When set, the documents directory's lookup fails with it. */
  documentsFailure: Error | undefined;
  /** Every path deleted, in order. */
  readonly deleted: string[] = [];
  /** Every path written, in order. */
  readonly written: string[] = [];
  /** Every directory deleted, in order. */
  readonly deletedDirectories: string[] = [];
  /** Every directory made, in order. */
  readonly createdDirectories: string[] = [];
  /** Reads of these paths fail. */
  readonly unreadable = new Set<string>();
  /** When set, deleting a directory fails with it. */
  directoryFailure: Error | undefined;
  private readonly _directories = new Set<string>();
  private _temporaryGone = false;
  private readonly _files = new Map<string, _Entry>();

  /** A file with these bytes (a text is written as UTF-8). */
  put(path: string, bytes: Uint8Array | string = new Uint8Array(0)): string {
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    this._files.set(path, { bytes: data, size: data.length });
    return path;
  }

  /** A file of `size` bytes whose content nobody reads. */
  putSized(path: string, size: number): string {
    this._files.set(path, { size });
    return path;
  }

  has(path: string): boolean {
    return this._files.has(path);
  }

  paths(): string[] {
    return [...this._files.keys()];
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporaryDirectoryPath;
  }

  async documentsDirectory(): Promise<string> {
    if (this.documentsFailure) throw this.documentsFailure;
    return this.documentsDirectoryPath;
  }

  async size(path: string): Promise<number> {
    return this._entry(path).size;
  }

  async read(path: string): Promise<Uint8Array> {
    if (this.unreadable.has(path)) throw new Error(`Cannot read ${path}`);
    const entry = this._entry(path);
    return entry.bytes ?? new Uint8Array(entry.size);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.written.push(path);
    this.put(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(path);
  }

  async delete(path: string): Promise<void> {
    this._entry(path);
    this.deleted.push(path);
    this._files.delete(path);
  }

  /** Whether the directory exists (made, or the temporary one, and not deleted since). */
  hasDirectory(path: string): boolean {
    if (path === this.temporaryDirectoryPath) return !this._temporaryGone;
    return this._directories.has(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    if (this.directoryFailure) throw this.directoryFailure;
    const prefix = `${path}/`;
    const inside = this.paths().filter((name) => name.startsWith(prefix));
    if (!this.hasDirectory(path) && inside.length === 0) throw noSuchFile(path);
    this.deletedDirectories.push(path);
    this._directories.delete(path);
    if (path === this.temporaryDirectoryPath) this._temporaryGone = true;
    for (const name of inside) this._files.delete(name);
  }

  async createDirectory(path: string): Promise<void> {
    this.createdDirectories.push(path);
    this._directories.add(path);
    if (path === this.temporaryDirectoryPath) this._temporaryGone = false;
  }

  private _entry(path: string): _Entry {
    const entry = this._files.get(path);
    if (!entry) throw noSuchFile(path);
    return entry;
  }
}
