/**
 * A share sheet for tests: it records each share (the file's name and size as they were when the
 * sheet opened, and the text), and can be held open, made to fail, or read the file for its bytes.
 */
import { fileName, type FilesPlatform } from '@/platform/files/types';
import type { ShareRequest, SharePlatform } from './types';

export interface SharedFile {
  name: string;
  size: number;
  text: string;
  mimeType: string;
  path: string;
  bytes: Uint8Array;
}

export class FakeShare implements SharePlatform {
  /** Every share, in order. */
  readonly shared: SharedFile[] = [];
  /** When set, every share fails with it (after it was recorded). */
  failure: Error | undefined;
  /** When set, each share waits for it before the sheet "closes". */
  closing: Promise<void> | undefined;

  /** `files` is where the shared files are read from (the test's fake files). */
  constructor(private readonly _files: FilesPlatform) {}

  async shareFile(request: ShareRequest): Promise<void> {
    const bytes = await this._files.read(request.path);
    this.shared.push({
      name: fileName(request.path),
      size: bytes.length,
      text: request.text,
      mimeType: request.mimeType,
      path: request.path,
      bytes,
    });
    if (this.failure) throw this.failure;
    if (this.closing) await this.closing;
  }
}
