/**
 * The share sheet in the browser: the page's Web Share (`navigator.share`) with the file and the
 * text where the browser can share files; otherwise, or when the browser refuses, the file is
 * downloaded (a download carries no text). A dismissed sheet is no failure.
 *
 * Every share is recorded on `window.__quelloraShare.shared` (the file's name, size, type, the
 * text and the file itself; the last few only), where flows and demos read it: in development and
 * test builds only (the switch of `window.__quelloraApi`, src/app/dev-api-hook.ts), since it
 * holds what the user shared.
 */
import { fileName, type FilesPlatform } from '@/platform/files/types';
import { filesPlatform } from '@/platform/files';

import { platformInstance } from '../platform-instance';
import type { ShareRequest, SharePlatform } from './types';

export * from './types';

export interface SharedRecord {
  name: string;
  size: number;
  type: string;
  text: string;
  file: Blob;
}

declare global {
  interface Window {
    __quelloraShare?: { shared: SharedRecord[] };
  }
}

/** How many shares the hook keeps. */
const _kept = 5;

/** What of the browser this share sheet uses. */
export interface BrowserShare {
  share?: (data: { files?: File[]; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; text?: string }) => boolean;
  /** Saves the file as a download. */
  download(file: File): void;
  record(record: SharedRecord): void;
}

export class WebShare implements SharePlatform {
  constructor(
    private readonly _files: () => FilesPlatform,
    private readonly _browser: () => BrowserShare,
  ) {}

  async shareFile({ path, mimeType, text }: ShareRequest): Promise<void> {
    const bytes = await this._files().read(path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName(path), { type: mimeType });
    const browser = this._browser();
    browser.record({ name: file.name, size: file.size, type: mimeType, text, file });
    const data = { files: [file], text };
    if (browser.share && browser.canShare?.(data)) {
      try {
        await browser.share(data);
        return;
      } catch (error) {
        if ((error as Error | null)?.name === 'AbortError') return;
        // Refused (no user gesture left after the download, say): the download stands in.
      }
    }
    browser.download(file);
  }
}

function _download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function _pageBrowser(): BrowserShare {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    download: _download,
    record(record) {
      // One expression of constants in a release build, so that the bundler drops the hook.
      if (!(__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1')) return;
      const hook = (window.__quelloraShare ??= { shared: [] });
      hook.shared.push(record);
      if (hook.shared.length > _kept) hook.shared.splice(0, hook.shared.length - _kept);
    },
  };
}

const _instance = platformInstance<SharePlatform>(() => new WebShare(filesPlatform, _pageBrowser));

export const sharePlatform = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setSharePlatformForTesting = _instance.set;
