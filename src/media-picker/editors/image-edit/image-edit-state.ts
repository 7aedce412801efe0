/**
 * The state of `ImageEdit`: the three slider values with one queue each, the file's bytes and the
 * picture shown, and the adjustment jobs, at most one at a time. While a job runs, slider moves
 * only queue their values; when it ends, the latest value of each slider starts the next job,
 * and values overtaken in between are never processed.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { adjustMatrices } from '@/platform/image-jobs/color-matrices';
import { imageJobs, type ImageJobs } from '@/platform/image-jobs';
import { filesPlatform, type FilesPlatform } from '@/platform/files';

import { ImagePickerConfigs } from '../../image-picker-configs';
import { TimeUtils } from '../../time-utils';
import { fileExtensionOf } from './file-kind';

/** The sliders' range and their steps (40 divisions of 0.5). */
export const adjustMin = -10;
export const adjustMax = 10;
export const adjustDivisions = 40;

/** The JPEG quality of every adjusted picture. */
export const adjustQuality = 95;

export type AdjustSlider = 'contrast' | 'brightness' | 'saturation';

/** A slider value as a factor: −10 → 0.0, 0 → 1.0 (no change), 10 → 2.0. */
export function adjustFactor(value: number): number {
  return value / 10 + 1;
}

/** A slider value as the panel writes it: with its fraction (0.0, -2.5, 10.0). */
export function adjustValueText(value: number): string {
  return value.toFixed(1);
}

export interface ImageEditDeps {
  files?: FilesPlatform;
  jobs?: ImageJobs;
  /** The local time now. */
  now?: () => Date;
}

export class ImageEditState extends ChangeNotifier {
  contrast = 0.0;
  brightness = 0.0;
  saturation = 0.0;
  /** The encoded picture shown and saved: none until the file is read. */
  processedBytes: Uint8Array | null = null;
  /** The file's bytes, read once: the input of every job. */
  sourceBytes: Uint8Array | null = null;
  contrastValues: number[] = [0.0];
  brightnessValues: number[] = [0.0];
  saturationValues: number[] = [0.0];
  isProcessing = false;
  controlExpanded = true;
  /** The file could not be read, or its picture not decoded: nothing to show or save. */
  unreadable = false;
  /** Done is writing the file. */
  isSaving = false;
  readonly configs: ImagePickerConfigs;

  private readonly _files: FilesPlatform;
  private readonly _jobs: ImageJobs;
  private readonly _now: () => Date;
  private _reading: Promise<Uint8Array | null> | null = null;

  constructor(
    readonly file: string,
    configs: ImagePickerConfigs | undefined,
    deps: ImageEditDeps = {},
  ) {
    super();
    this.configs = configs ?? ImagePickerConfigs.instance;
    this._files = deps.files ?? filesPlatform();
    this._jobs = deps.jobs ?? imageJobs();
    this._now = deps.now ?? (() => new Date());
  }

  /**
   * Reads the file once (later calls share that read) and makes `processedBytes` a copy of it
   * when there is none; gives `processedBytes`, or null when the file cannot be read.
   */
  _readImage(): Promise<Uint8Array | null> {
    return (this._reading ??= (async () => {
      try {
        this.sourceBytes ??= await this._files.read(this.file);
      } catch (error) {
        debugPrint(`ImageEdit: cannot read ${this.file}: ${String(error)}`);
        this.unreadable = true;
        this.notifyListeners();
        return null;
      }
      this.processedBytes ??= this.sourceBytes.slice();
      this.notifyListeners();
      return this.processedBytes;
    })());
  }

  /** A slider moved to `value` (called continuously while it is dragged). */
  onChanged(slider: AdjustSlider, value: number): Promise<void> {
    if (this[slider] === value) return Promise.resolve();
    this[slider] = value;
    this._queue(slider).push(value);
    this.notifyListeners();
    return this._processImage();
  }

  /** The file's picture does not decode (the picture view found out): nothing to show or save. */
  pictureUndecodable(): void {
    if (this.unreadable) return;
    this.unreadable = true;
    this.notifyListeners();
  }

  setControlExpanded(expanded: boolean): void {
    if (this.controlExpanded === expanded) return;
    this.controlExpanded = expanded;
    this.notifyListeners();
  }

  /**
   * Starts a job with the latest values when something has changed since the last one and no job
   * runs; when it ends, looks at the queues again without waiting.
   */
  async _processImage(): Promise<void> {
    if (this.isProcessing) return;
    const queues = [this.contrastValues, this.brightnessValues, this.saturationValues];
    if (!queues.some((q) => q.length > 1)) return;
    this.isProcessing = true;
    const c = this._latest(this.contrastValues);
    const b = this._latest(this.brightnessValues);
    const s = this._latest(this.saturationValues);
    try {
      const result = await this._processImageWithOptions(c, b, s);
      if (this.isDisposed) return;
      // A job that made no picture shows (and would save) the unadjusted one again.
      this.processedBytes = result ?? this.sourceBytes?.slice() ?? null;
    } catch (error) {
      // The last finished picture stays; later moves start jobs again.
      debugPrint(`ImageEdit: the adjustment failed: ${String(error)}`);
      if (this.isDisposed) return;
    } finally {
      this.isProcessing = false;
    }
    this.notifyListeners();
    void this._processImage();
  }

  /** One job on `sourceBytes`: brightness, then contrast, then saturation; JPEG 95. */
  async _processImageWithOptions(c: number, b: number, s: number): Promise<Uint8Array | null> {
    const source = this.sourceBytes ?? (await this._readImage(), this.sourceBytes);
    if (!source) return null;
    return this._jobs.run({
      source,
      colorMatrices: adjustMatrices({
        brightness: adjustFactor(b),
        contrast: adjustFactor(c),
        saturation: adjustFactor(s),
      }),
      format: 'jpeg',
      quality: adjustQuality,
    });
  }

  /**
   * Done: writes `processedBytes` (waiting for the file's read) to a new temporary file named by
   * the time stamp, with the extension its bytes call for, and gives its path; null when there
   * is nothing to write (the file could not be read or decoded) or while a save is under way.
   */
  async done(): Promise<string | null> {
    if (this.isSaving) return null;
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this._readImage();
      const bytes = this.processedBytes;
      if (!bytes || this.unreadable) return null;
      const dir = await this._files.temporaryDirectory();
      const path = `${dir}/temp_${TimeUtils.getTimeString(this._now())}.${fileExtensionOf(bytes)}`;
      await this._files.write(path, bytes);
      return path;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.contrastValues.length = 0;
    this.brightnessValues.length = 0;
    this.saturationValues.length = 0;
    super.dispose();
  }

  private _queue(slider: AdjustSlider): number[] {
    switch (slider) {
      case 'contrast':
        return this.contrastValues;
      case 'brightness':
        return this.brightnessValues;
      case 'saturation':
        return this.saturationValues;
    }
  }

  /** The queue's last value; a queue of more than one is shortened to it. */
  private _latest(queue: number[]): number {
    const last = queue[queue.length - 1] ?? 0;
    queue.splice(0, queue.length, last);
    return last;
  }
}
