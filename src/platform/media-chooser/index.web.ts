/**
 * The media chooser in the browser: a hidden file input that takes several pictures and videos.
 * The chosen files are put into the page's temporary store (see src/platform/files/web-store.ts)
 * under names of their own, so the uploads read them like any other local file, and join the
 * device library's all-items album (src/platform/media-library); closing the
 * browser's dialog without a choice gives nothing. Local files are shown through object URLs of
 * their Blobs, one per file, kept until released (or while the page lives).
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { webLibraryStore, type WebLibraryStore } from '@/platform/media-library/web-library-store';
import { uuidGenerator } from '@/platform/uuid';

import { platformInstance } from '../platform-instance';
import { mediaTypeOf, type ChosenMedia, type MediaChooser } from './types';

export * from './types';

/** A file's name as part of a store name: letters, digits, ".", "_" and "-" only. */
function _safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
}

export class WebMediaChooser implements MediaChooser {
  private readonly _urls = new Map<string, { blob: Blob; url: string }>();

  constructor(
    private readonly _store: WebFileStore = webFileStore,
    private readonly _library: WebLibraryStore = webLibraryStore,
  ) {}

  chooseImagesAndVideos(): Promise<ChosenMedia[]> {
    return new Promise<ChosenMedia[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = 'image/*,video/*';
      input.style.display = 'none';
      const done = (chosen: ChosenMedia[]) => {
        input.remove();
        resolve(chosen);
      };
      input.addEventListener('change', () => done(this._keep(Array.from(input.files ?? []))));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  }

  displayUri(path: string): string {
    const blob = this._store.get(path);
    if (!blob) return path;
    const known = this._urls.get(path);
    if (known?.blob === blob) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(blob);
    this._urls.set(path, { blob, url });
    return url;
  }

  releaseDisplayUri(path: string): void {
    const known = this._urls.get(path);
    if (!known) return;
    URL.revokeObjectURL(known.url);
    this._urls.delete(path);
  }

  /** Puts the files into the store, in the order given. */
  private _keep(files: File[]): ChosenMedia[] {
    return files.map((file) => {
      const path = `${webTemporaryDirectory}/picked_${uuidGenerator().v4()}_${_safeName(file.name)}`;
      this._store.put(path, file);
      const mediaType = mediaTypeOf(file.type, file.name);
      // A chosen file is one of the device library's from now on (its all-items album).
      this._library.addUserFile(path, mediaType);
      return { path, mediaType };
    });
  }
}

const _instance = platformInstance<MediaChooser>(() => new WebMediaChooser());

/** The process-wide media chooser. */
export const mediaChooser = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setMediaChooserForTesting = _instance.set;
