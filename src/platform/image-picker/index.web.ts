/**
 * The device's image picker in the browser: a hidden file input that takes one picture (or one
 * video, `video/*`), which joins the device library's all-items album (camera shots do not); for the
 * camera the input asks for the rear one (`capture="environment"`), which a phone's browser opens
 * and a desktop browser ignores, showing its file chooser as for the gallery. The file
 * is put into the page's temporary store (see src/platform/files/web-store.ts) under a path-like
 * name of its own, so the upload reads it as it reads a phone's file, and a picture view shows it
 * through `mediaChooser().displayUri`. Closing the browser's dialog without a choice gives none.
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { webLibraryStore, type WebLibraryStore } from '@/platform/media-library/web-library-store';
import { uuidGenerator } from '@/platform/uuid';

import { platformInstance } from '../platform-instance';
import type { DeviceImagePicker, PickedImage } from './types';

export * from './types';

/** A file's name as part of a store name: letters, digits, ".", "_" and "-" only. */
function _safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
}

type _Source = 'gallery' | 'video' | 'camera';

export class WebImagePicker implements DeviceImagePicker {
  constructor(
    private readonly _store: WebFileStore = webFileStore,
    private readonly _library: WebLibraryStore = webLibraryStore,
  ) {}

  pickImageFromGallery(): Promise<PickedImage | null> {
    return this._pick('gallery');
  }

  pickVideoFromGallery(): Promise<PickedImage | null> {
    return this._pick('video');
  }

  takePicture(): Promise<PickedImage | null> {
    return this._pick('camera');
  }

  private _pick(source: _Source): Promise<PickedImage | null> {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = source === 'video' ? 'video/*' : 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? this._keep(file, source) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  private _keep(file: File, source: _Source): PickedImage {
    const prefix = source === 'camera' ? 'camera' : 'gallery';
    const path = `${webTemporaryDirectory}/${prefix}_${uuidGenerator().v4()}_${_safeName(file.name)}`;
    this._store.put(path, file);
    // A file from the gallery is one of the library's from now on.
    if (source !== 'camera')
      this._library.addUserFile(path, source === 'video' ? 'video' : 'image');
    return { path };
  }
}

const _instance = platformInstance<DeviceImagePicker>(() => new WebImagePicker());

/** The process-wide image picker. */
export const imagePicker = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setImagePickerForTesting = _instance.set;
