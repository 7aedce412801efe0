/**
 * The state of `PhotoFilterSelector`: the selected filter, the cache of results (a filter's
 * full-size picture under its name, "_" for none, and its thumbnail under "thumb_" + the name),
 * the pictures the large view shows (`previewCache`, under the same names: each within the
 * screen's size, `previewSize`), the jobs under way, and saving. The full-size picture is made
 * when the check saves it. A second request for a key whose job runs waits for that job; a result
 * that comes after its view went is still kept; once the screen has closed, results are dropped.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { filesPlatform, type FilesPlatform } from '@/platform/files';
import { imageJobs, type ImageJobs } from '@/platform/image-jobs';

import { TimeUtils } from '../../time-utils';
import {
  applyFilter,
  buildThumbnail,
  extensionFor,
  outputFormatOf,
  previewFilter,
  thumbnailWidth,
  type FilterLimits,
  type FilterMessage,
  type FilterPicture,
} from './filter-jobs';
import type { PresetFilter } from './looks';

export interface PhotoFilterDeps {
  files?: FilesPlatform;
  jobs?: ImageJobs;
  /** The local time now. */
  now?: () => Date;
  /** The most the large view's pictures measure (the screen's pixels); none: full size. */
  previewSize?: FilterLimits;
}

/** A filter's key in the cache: its name, "_" for none. */
export function filterKey(filter: PresetFilter | null): string {
  return filter?.name ?? '_';
}

/** A filter's thumbnail key in the cache. */
export function thumbnailKey(filter: PresetFilter | null): string {
  return `thumb_${filterKey(filter)}`;
}

export class PhotoFilterState extends ChangeNotifier {
  selectedFilter: PresetFilter | null;
  readonly filterCache = new Map<string, Uint8Array>();
  /** The large view's pictures, by `filterKey`. */
  readonly previewCache = new Map<string, Uint8Array>();
  /** Set while the selected result is being saved. */
  loading = false;
  readonly image: FilterPicture;
  readonly filename: string;

  private readonly _pending = new Map<string, Promise<Uint8Array>>();
  private readonly _files: FilesPlatform;
  private readonly _jobs: ImageJobs;
  private readonly _now: () => Date;
  private readonly _previewSize: FilterLimits | undefined;

  constructor(
    readonly filters: readonly PresetFilter[],
    image: FilterPicture,
    filename: string,
    deps: PhotoFilterDeps = {},
  ) {
    super();
    this.selectedFilter = filters[0] ?? null;
    this.image = image;
    this.filename = filename;
    this._files = deps.files ?? filesPlatform();
    this._jobs = deps.jobs ?? imageJobs();
    this._now = deps.now ?? (() => new Date());
    this._previewSize = deps.previewSize;
  }

  /** The full-size result of `filter`: from the cache, the job under way, or a new job. */
  filteredImage(filter: PresetFilter | null): Promise<Uint8Array> {
    return this._result(filterKey(filter), () => applyFilter(this._message(filter), this._jobs));
  }

  /** What the large view shows of `filter` (within `previewSize`), likewise. */
  preview(filter: PresetFilter | null): Promise<Uint8Array> {
    const key = filterKey(filter);
    return this._result(
      key,
      () => previewFilter(this._message(filter), this._jobs, this._previewSize),
      this.previewCache,
    );
  }

  /** The thumbnail of `filter`, likewise. */
  thumbnail(filter: PresetFilter | null): Promise<Uint8Array> {
    return this._result(thumbnailKey(filter), () =>
      buildThumbnail({ ...this._message(filter), width: thumbnailWidth }, this._jobs),
    );
  }

  select(filter: PresetFilter): void {
    if (this.selectedFilter === filter || this.loading) return;
    this.selectedFilter = filter;
    this.notifyListeners();
  }

  /**
   * The check: writes the selected filter's large result (waiting for it when it has not come
   * yet) to a new file and gives its path; null when the job failed (the screen stays, the
   * large picture shows why), while a save is under way, or once the screen has closed.
   */
  async saveFilteredImage(): Promise<string | null> {
    if (this.loading || this.isDisposed) return null;
    this.loading = true;
    this.notifyListeners();
    try {
      const bytes = await this.filteredImage(this.selectedFilter);
      if (this.isDisposed) return null;
      const path = await this._localFile();
      await this._files.write(path, bytes);
      return path;
    } catch {
      if (!this.isDisposed) {
        this.loading = false;
        this.notifyListeners();
      }
      return null;
    }
  }

  /**
   * The file to write to: "temp_" and the time stamp in the temporary directory, with the
   * extension of the format the result is in (".jpg" for a JPEG, ".png" for a PNG source).
   */
  async _localFile(): Promise<string> {
    const dir = await this._files.temporaryDirectory();
    const format = outputFormatOf(this.filename) ?? 'jpeg';
    return `${dir}/temp_${TimeUtils.getTimeString(this._now())}.${extensionFor(format)}`;
  }

  override dispose(): void {
    this.filterCache.clear();
    this.previewCache.clear();
    this._pending.clear();
    super.dispose();
  }

  private _message(filter: PresetFilter | null): FilterMessage {
    return { filter, image: this.image, filename: this.filename };
  }

  private _result(
    key: string,
    run: () => Promise<Uint8Array>,
    cache: Map<string, Uint8Array> = this.filterCache,
  ): Promise<Uint8Array> {
    const cached = cache.get(key);
    if (cached) return Promise.resolve(cached);
    // The jobs under way, of either cache.
    const jobKey = cache === this.filterCache ? key : `view:${key}`;
    const pending = this._pending.get(jobKey);
    if (pending) return pending;
    const job = run().then(
      (bytes) => {
        if (this._pending.get(jobKey) === job) this._pending.delete(jobKey);
        if (!this.isDisposed) cache.set(key, bytes);
        return bytes;
      },
      (error: unknown) => {
        if (this._pending.get(jobKey) === job) this._pending.delete(jobKey);
        throw error;
      },
    );
    this._pending.set(jobKey, job);
    return job;
  }
}
