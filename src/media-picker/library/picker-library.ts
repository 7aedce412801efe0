/**
 * The library side of the picker's state (`ImagePickerState`): the library start, the gallery
 * button's post road, the answer to a grid tap, the album page's album choice and chooser rows,
 * and the album thumbnails. The operations take the state as `LibrarySide` (the fields they use),
 * so they do not import the state.
 *
 * The album page's chooser rows add nothing while the selection is full (20), and after adding
 * they push the selection into the grid, as a strip removal does, so that its veil counts every
 * item.
 */
import { debugPrint } from '@/foundation/debug';
import type { ImageObject as ImageObjectRecord } from '@/models/image-object';
import type { DeviceImagePicker } from '@/platform/image-picker';
import {
  defaultThumbnailQuality,
  type LibraryAlbum,
  type MediaLibrary,
} from '@/platform/media-library';
import type { UrlOpener } from '@/platform/url-opener';
import { Curves } from '@/ui/pager/curves';

import { stripScrollMs } from '../camera/camera-capture';
import type { StripScrollController } from '../camera/strip-scroll-controller';
import { ImageObject } from '../image-object';
import type { ImagePickerConfigs } from '../image-picker-configs';
import type { MediaAlbumState } from './media-album-state';

export interface LibrarySide {
  readonly args: { readonly maxCount: number };
  readonly configs: ImagePickerConfigs;
  readonly stripScrollController: StripScrollController;
  readonly isDisposed: boolean;
  readonly mediaAlbumKey: { current: MediaAlbumState | null };
  readonly library: MediaLibrary;
  readonly urlOpener: UrlOpener;
  readonly imagePicker: DeviceImagePicker;
  sourceMode: number;
  selectedImages: ImageObjectRecord[];
  libraryPermissionGranted: boolean;
  albums: LibraryAlbum[];
  currentAlbum: LibraryAlbum | null;
  albumThumbnails: (string | null)[];
  rebuild(): void;
}

/**
 * The library start: access asked for; with full or limited access the albums of images and
 * videos, the all-items album (else the first) shown; without, the app's settings page. Errors
 * go to the debug log only.
 */
export async function initPhotoGallery(side: LibrarySide): Promise<void> {
  try {
    const access = await side.library.requestAccess();
    if (access === 'all' || access === 'limited') {
      side.libraryPermissionGranted = true;
      const albums = await side.library.albums(['image', 'video']);
      side.albums = albums;
      if (albums.length > 0 && !side.isDisposed) {
        side.currentAlbum = albums.find((a) => a.isAll) ?? albums[0]!;
        side.rebuild();
      }
      return;
    }
    await side.urlOpener.openAppSettings();
  } catch (error) {
    debugPrint(`PhotoGallery error ${String(error)}`);
  }
}

/** The gallery button with the post target: the library start when needed, then library mode. */
export async function openLibraryMode(side: LibrarySide): Promise<void> {
  if (side.albums.length === 0 || !side.libraryPermissionGranted) await initPhotoGallery(side);
  if (side.isDisposed) return;
  side.sourceMode = 1;
  side.rebuild();
}

/**
 * The picker's answer to a grid tap: a new asset scrolls the strip towards (n − 1) × 80 over a
 * second and is appended; a known one (by asset id) is taken out.
 */
export async function onImageSelected(side: LibrarySide, object: ImageObjectRecord): Promise<void> {
  const found = side.selectedImages.findIndex((item) => item.assetId === object.assetId);
  if (found >= 0) {
    side.selectedImages.splice(found, 1);
    side.rebuild();
    return;
  }
  await side.stripScrollController.animateTo(
    (side.selectedImages.length - 1) * side.configs.selectedThumbWidth,
    stripScrollMs,
    Curves.fastOutSlowIn,
  );
  if (side.isDisposed) return;
  side.selectedImages.push(object);
  side.rebuild();
}

/** The album page's choice: the album shown, and the live grid loads it from the start. */
export function onAlbumSelected(side: LibrarySide, album: LibraryAlbum): void {
  side.currentAlbum = album;
  side.mediaAlbumKey.current?.updateStateFromExternal({ album });
  side.rebuild();
}

/**
 * An album page chooser row: one picture or one video from the system's chooser appended to the
 * selection; nothing while the selection is full. The grid's copy follows.
 */
export async function pickFromChooser(side: LibrarySide, kind: 'image' | 'video'): Promise<void> {
  if (side.selectedImages.length >= side.args.maxCount) return;
  let picked;
  try {
    picked =
      kind === 'image'
        ? await side.imagePicker.pickImageFromGallery()
        : await side.imagePicker.pickVideoFromGallery();
  } catch (error) {
    debugPrint(`PhotoGallery error ${String(error)}`);
    return;
  }
  if (!picked || side.isDisposed) return;
  if (side.selectedImages.length >= side.args.maxCount) return;
  side.selectedImages.push(
    new ImageObject({ sourcePath: picked.path, modifiedPath: picked.path, mediaType: kind }),
  );
  side.mediaAlbumKey.current?.updateStateFromExternal({ selectedImages: side.selectedImages });
  side.rebuild();
}

/**
 * The album list's thumbnails, computed once per picker state: every album's first asset, all at
 * once, then their thumbnails at the configuration's album size, all at once. An album without
 * assets, or whose thumbnail cannot be made, has none.
 */
export function buildAlbumThumbnails(side: LibrarySide): Promise<(string | null)[]> {
  if (side.albums.length === 0 || side.albumThumbnails.length > 0) {
    return Promise.resolve(side.albumThumbnails);
  }
  let running = _thumbnailRuns.get(side);
  if (!running) {
    running = _albumThumbnails(side).finally(() => _thumbnailRuns.delete(side));
    _thumbnailRuns.set(side, running);
  }
  return running;
}

const _thumbnailRuns = new WeakMap<LibrarySide, Promise<(string | null)[]>>();

async function _albumThumbnails(side: LibrarySide): Promise<(string | null)[]> {
  const { library, configs } = side;
  const firsts = await Promise.all(
    side.albums.map((album) => library.assets(album, 0, 1).catch(() => [])),
  );
  const thumbnails = await Promise.all(
    firsts.map((assets) =>
      assets[0]
        ? library
            .thumbnail(assets[0], {
              width: configs.albumThumbWidth,
              height: configs.albumThumbHeight,
              quality: defaultThumbnailQuality,
            })
            .catch(() => null)
        : Promise.resolve(null),
    ),
  );
  if (side.albumThumbnails.length === 0) side.albumThumbnails = thumbnails;
  return side.albumThumbnails;
}
