/**
 * The state of `ImageSticker`: the photo's bytes (read once) and its size, the palette
 * (`_stickerList`), the placed stickers (`_attachedList`, in the order placed, the later drawn
 * above), the selected one, and the export of done.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { filesPlatform, type FilesPlatform } from '@/platform/files';
import { imageTools } from '@/platform/image-tools';

import { ImagePickerConfigs } from '../../image-picker-configs';
import { ImageUtils } from '../../image-utils';
import { TimeUtils } from '../../time-utils';
import { stickerCanvas } from './sticker-canvas';
import { stickerBytes, stickerPalette } from './sticker-assets';
import { renderStickerArea, type StickerCanvas } from './sticker-export';
import {
  centredAt,
  maxScale,
  minScale,
  stickerAt,
  stickerStart,
  type PlacedSticker,
  type Size,
} from './sticker-layout';

export interface ImageStickerDeps {
  files?: FilesPlatform;
  /** The photo's pixel size. */
  photoSize?: (path: string) => Promise<Size>;
  canvas?: () => Promise<StickerCanvas>;
  stickerBytes?: (path: string) => Promise<Uint8Array>;
  compressResizeImage?: typeof ImageUtils.compressResizeImage;
  /** The local time now. */
  now?: () => Date;
}

async function _photoSize(path: string): Promise<Size> {
  const { width, height } = await imageTools().properties(path);
  return { width, height };
}

export class ImageStickerState extends ChangeNotifier {
  /** The photo's bytes: none until the file has been read. */
  photoBytes: Uint8Array | null = null;
  photoSize: Size | null = null;
  /** The file could not be read (or is no picture): the area stays empty and done does nothing. */
  unreadable = false;
  readonly configs: ImagePickerConfigs;
  _attachedList: PlacedSticker[] = [];
  readonly _stickerList: readonly string[];
  readonly minScale = minScale;
  readonly maxScale = maxScale;
  selected: PlacedSticker | null = null;
  /** The photo area's size as laid out: what the export draws. */
  areaSize: Size | null = null;
  /** Done is exporting. */
  isExporting = false;

  private readonly _deps: Required<ImageStickerDeps>;
  private _reading: Promise<void> | null = null;
  private _nextKey = 1;

  constructor(
    readonly file: string,
    readonly maxWidth: number,
    readonly maxHeight: number,
    configs: ImagePickerConfigs | undefined,
    deps: ImageStickerDeps = {},
  ) {
    super();
    this.configs = configs ?? ImagePickerConfigs.instance;
    this._stickerList = stickerPalette(this.configs.customStickers);
    this._deps = {
      files: deps.files ?? filesPlatform(),
      photoSize: deps.photoSize ?? _photoSize,
      canvas: deps.canvas ?? stickerCanvas,
      stickerBytes: deps.stickerBytes ?? stickerBytes,
      compressResizeImage:
        deps.compressResizeImage ?? ((p, limits) => ImageUtils.compressResizeImage(p, limits)),
      now: deps.now ?? (() => new Date()),
    };
  }

  /** Reads the file's bytes and the photo's size, once (later calls share that read). */
  _readImage(): Promise<void> {
    return (this._reading ??= (async () => {
      try {
        const bytes = await this._deps.files.read(this.file);
        const size = await this._deps.photoSize(this.file);
        if (this.isDisposed) return;
        this.photoBytes = bytes;
        this.photoSize = size;
      } catch (error) {
        debugPrint(`ImageSticker: cannot read ${this.file}: ${String(error)}`);
        if (this.isDisposed) return;
        this.unreadable = true;
      }
      this.notifyListeners();
    })());
  }

  /** The photo area was laid out at `size`. */
  setAreaSize(size: Size): void {
    if (this.areaSize?.width === size.width && this.areaSize.height === size.height) return;
    this.areaSize = size;
    this.notifyListeners();
  }

  /** A tap on a palette entry: a new sticker at the start place, not selected. */
  place(path: string): void {
    this._attachedList = [...this._attachedList, { key: this._nextKey++, path, ...stickerStart }];
    this.notifyListeners();
  }

  /** A pointer went down at the point: the first sticker there becomes selected, else none. */
  pointerDown(x: number, y: number): void {
    this.select(stickerAt(this._attachedList, x, y));
  }

  select(sticker: PlacedSticker | null): void {
    if (this.selected?.key === sticker?.key) return;
    this.selected = sticker;
    this.notifyListeners();
  }

  /** A pointer moved to the point: the selected sticker follows, its centre under the pointer. */
  pointerMove(x: number, y: number): void {
    const selected = this.selected;
    if (!selected) return;
    this._update({ ...selected, ...centredAt(selected.scale, x, y) });
  }

  /** Moves the selected sticker by (dx, dy) (the keyboard's arrows). */
  moveBy(dx: number, dy: number): void {
    const selected = this.selected;
    if (!selected) return;
    this._update({ ...selected, left: selected.left + dx, top: selected.top + dy });
  }

  /** The slider: the selected sticker's scale; its top-left corner stays. */
  setScale(scale: number): void {
    const selected = this.selected;
    if (!selected) return;
    const clamped = Math.min(this.maxScale, Math.max(this.minScale, scale));
    if (clamped === selected.scale) return;
    this._update({ ...selected, scale: clamped });
  }

  /** The removal callback (a double tap): the sticker goes, and the selection with it. */
  remove(key: number): void {
    if (this.selected?.key === key) this.selected = null;
    this._attachedList = this._attachedList.filter((s) => s.key !== key);
    this.notifyListeners();
  }

  /** Done is enabled only while no sticker is selected. */
  get canFinish(): boolean {
    return this.selected === null;
  }

  /**
   * Done: draws the area, writes the PNG to a new temporary file and fits it within the limits;
   * gives the resulting file. Null (the editor stays) while a sticker is selected or an export
   * runs, when there is no photo or area, when nothing is encoded, and when rendering, writing
   * or resizing fails.
   */
  async done(): Promise<string | null> {
    if (this.isExporting || !this.canFinish) return null;
    const bytes = this.photoBytes;
    const size = this.photoSize;
    const area = this.areaSize;
    if (!bytes || !size || !area || this.unreadable) return null;
    this.isExporting = true;
    this.notifyListeners();
    try {
      const stickers = this._attachedList;
      const pictures = new Map<string, Uint8Array>();
      for (const path of new Set(stickers.map((s) => s.path))) {
        pictures.set(path, await this._deps.stickerBytes(path));
      }
      const canvas = await this._deps.canvas();
      const png = renderStickerArea(canvas, {
        area,
        photo: { bytes, size },
        stickers,
        stickerBytes: pictures,
      });
      if (!png) {
        debugPrint('ImageSticker: the export gave no bytes');
        return null;
      }
      const dir = await this._deps.files.temporaryDirectory();
      const path = `${dir}/temp_${TimeUtils.getTimeString(this._deps.now())}.png`;
      await this._deps.files.write(path, png);
      return await this._deps.compressResizeImage(path, {
        maxWidth: this.maxWidth,
        maxHeight: this.maxHeight,
      });
    } catch (error) {
      debugPrint(`ImageSticker: the export failed: ${String(error)}`);
      return null;
    } finally {
      this.isExporting = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private _update(next: PlacedSticker): void {
    this._attachedList = this._attachedList.map((s) => (s.key === next.key ? next : s));
    this.selected = next;
    this.notifyListeners();
  }
}
