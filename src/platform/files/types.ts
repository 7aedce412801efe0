/**
 * Local files: the temporary and the documents directories, the few operations the uploads need on the files in it
 * (size, read, write, exists, delete), and the removal of a whole directory (clearing the cache).
 * A file is named by a path: a file:// URI on the phone, a plain path in Node, a path-like name in
 * the browser's in-memory store.
 */
export interface FilesPlatform {
  /** The directory for temporary files, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** The app's own documents directory, kept until the app is removed; without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The file's length in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  /** The whole file; fails when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the file anew (replacing one of that name). */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; fails when there is no such file. */
  delete(path: string): Promise<void>;
  /**
   * Removes the directory with everything in it, the directory itself included; fails when there
   * is no such directory.
   */
  deleteDirectory(path: string): Promise<void>;
  /** Makes the directory, and those above it, when it is missing; one that exists is kept. */
  createDirectory(path: string): Promise<void>;
}

/** The last segment of a path or URI: the name a file is uploaded under. */
export function fileName(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The failure for a file that is not there. */
export function noSuchFile(path: string): Error {
  return new Error(`No file at ${path}`);
}

/** A plain absolute path as a file:// URI (the form the phone's file modules take); URIs as given. */
export function asFileUri(path: string): string {
  return path.startsWith('/') ? `file://${encodeURI(path)}` : path;
}
