/**
 * Files in memory for tests: put a file with its bytes or only with a size (a large video needs
 * no bytes), read what the code wrote, see what it deleted, and make reads fail.
 */
import { noSuchFile, type FilesPlatform } from './types';

interface _Entry {
  bytes?: Uint8Array;
  size: number;
}

export class FakeFiles implements FilesPlatform {
  temporaryDirectoryPath = '/fake-tmp';
  /** Every path deleted, in order. */
  readonly deleted: string[] = [];
  /** Every path written, in order. */
  readonly written: string[] = [];
  /** Reads of these paths fail. */
  readonly unreadable = new Set<string>();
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

  private _entry(path: string): _Entry {
    const entry = this._files.get(path);
    if (!entry) throw noSuchFile(path);
    return entry;
  }
}
