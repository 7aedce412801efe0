/**
 * Local files on the phone: expo-file-system. The temporary directory is the app's cache
 * directory (the system may clear it when storage runs low); paths are file:// URIs (a plain
 * absolute path is taken as one). The module is loaded on first use.
 */
import type * as ExpoFileSystem from 'expo-file-system';

import { platformInstance } from '../platform-instance';
import { asFileUri, noSuchFile, type FilesPlatform } from './types';

export * from './types';

let _module: typeof ExpoFileSystem | undefined;

function _fs(): typeof ExpoFileSystem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (_module ??= require('expo-file-system') as typeof ExpoFileSystem);
}

function _file(path: string): ExpoFileSystem.File {
  return new (_fs().File)(asFileUri(path));
}

function _existing(path: string): ExpoFileSystem.File {
  const file = _file(path);
  if (!file.exists) throw noSuchFile(path);
  return file;
}

class PhoneFiles implements FilesPlatform {
  async temporaryDirectory(): Promise<string> {
    return _fs().Paths.cache.uri.replace(/\/+$/, '');
  }

  async documentsDirectory(): Promise<string> {
    return _fs().Paths.document.uri.replace(/\/+$/, '');
  }

  async size(path: string): Promise<number> {
    return _existing(path).size;
  }

  async read(path: string): Promise<Uint8Array> {
    return _existing(path).bytes();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = _file(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
  }

  async exists(path: string): Promise<boolean> {
    return _file(path).exists;
  }

  async delete(path: string): Promise<void> {
    _existing(path).delete();
  }

  async deleteDirectory(path: string): Promise<void> {
    const directory = new (_fs().Directory)(asFileUri(path));
    if (!directory.exists) throw noSuchFile(path);
    directory.delete();
  }

  async createDirectory(path: string): Promise<void> {
    new (_fs().Directory)(asFileUri(path)).create({ intermediates: true, idempotent: true });
  }
}

const _instance = platformInstance<FilesPlatform>(() => new PhoneFiles());

/** The process-wide file access. */
export const filesPlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setFilesPlatformForTesting = _instance.set;
