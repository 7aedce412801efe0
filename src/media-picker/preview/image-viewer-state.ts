/**
 * The logic of the preview (`ImageViewer`), tested without views: its own copy of the handed list
 * (the records themselves are the picker's, so an edit shows there too), the current item (−1
 * once the list is empty), the title "Preview (i / n)", the carousel's controller, the deletion,
 * the tile strip's reorder and taps, the editors, the reset and the hand-over. `onChanged` hears
 * the list after every change. The questions reach it through `ImageViewerViews`.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { ImageObject } from '@/models/image-object';
import { PageController } from '@/ui/pager';
import type { PickerAppBarColors } from '../app-bar-colors';
import { ImagePickerConfigs, type EditorParams } from '../image-picker-configs';
import { reorderTiles } from '../selection/reorder';
import { editorEntries } from './built-in-editors';

export interface ImageViewerArgs {
  initialIndex: number;
  title: string;
  images: readonly ImageObject[];
  /** The process-wide instance when none. */
  configs?: ImagePickerConfigs | null;
  onChanged?: ((images: ImageObject[]) => void) | null;
}

/** A tile's tap moves the carousel over this time. */
const _tileMoveMs = 300;
/** How long a new or moved carousel may report other pages while it settles. */
const _settleMs = 500;

export interface ImageViewerViews {
  /** The deletion's question; true for "Yes". */
  confirmDelete(configs: ImagePickerConfigs): Promise<boolean>;
  /** The reset's question; true for "Yes". */
  confirmReset(configs: ImagePickerConfigs): Promise<boolean>;
}

export class ImageViewerState extends ChangeNotifier {
  readonly images: ImageObject[];
  currentIndex: number;
  readonly configs: ImagePickerConfigs;
  private _carousel: PageController;
  /** Counts the carousels: a deletion starts a new one at the new current item. */
  carouselGeneration = 0;
  /** An editor or a question is open: the bar and the buttons take no further press. */
  busy = false;

  constructor(
    readonly args: ImageViewerArgs,
    private readonly _views: ImageViewerViews,
    clock: () => number = Date.now,
  ) {
    super();
    this.images = args.images.slice();
    const last = this.images.length - 1;
    this.currentIndex = last < 0 ? -1 : Math.min(Math.max(0, args.initialIndex), last);
    this.configs = args.configs ?? ImagePickerConfigs.instance;
    this._carousel = new PageController(Math.max(0, this.currentIndex));
    this._now = clock;
    this._expect(this.currentIndex, _settleMs);
  }

  private _expected: { page: number; until: number } | null = null;
  private readonly _now: () => number;

  private _expect(page: number, forMs: number): void {
    this._expected = page < 0 ? null : { page, until: this._now() + forMs };
  }

  /** The carousel's controller, through which the strip moves it. */
  get carouselController(): PageController {
    return this._carousel;
  }

  get isEmpty(): boolean {
    return this.images.length === 0;
  }

  /** The title, then " (", the current place counted from 1, " / ", the count and ")". */
  get titleText(): string {
    return `${this.args.title} (${this.currentIndex + 1} / ${this.images.length})`;
  }

  get currentItem(): ImageObject | null {
    return this.images[this.currentIndex] ?? null;
  }

  /** Whether the current item (the first while none is set) is a video. */
  get isCurrentImageVideo(): boolean {
    return this.images[Math.max(0, this.currentIndex)]?.mediaType === 'video';
  }

  /**
   * The carousel reached `index`. While a move of ours is under way (the opening, a tile's tap, a
   * deletion's new carousel) the pages it passes or starts from are not the user's choice.
   */
  onPageChanged(index: number): void {
    const expected = this._expected;
    if (expected && this._now() < expected.until && index !== expected.page) return;
    if (expected && index === expected.page) this._expected = null;
    if (index === this.currentIndex || index < 0 || index >= this.images.length) return;
    this.currentIndex = index;
    this._notify();
  }

  /** A tile's tap: its item becomes current and the carousel moves to it. */
  onTileTap(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.currentIndex = index;
    this._expect(index, _tileMoveMs + _settleMs);
    this.carouselController.animateToPage(index, _tileMoveMs);
    this._notify();
  }

  /** A tile's drag (old index, drop index); the current index keeps its place. */
  _reorderSelectedImageList(oldIndex: number, dropIndex: number): void {
    const next = reorderTiles(this.images, oldIndex, dropIndex);
    if (!next) return;
    this.images.splice(0, this.images.length, ...next);
    this._notify();
    this._changed();
  }

  /** The delete icon: after "Yes", the current item goes and the one before it becomes current. */
  async deleteCurrent(): Promise<void> {
    if (this.busy || this.isEmpty) return;
    const yes = await this._asking(() => this._views.confirmDelete(this.configs));
    if (!yes || this.isDisposed || this.isEmpty) return;
    const i = this.currentIndex;
    this.currentIndex = this.images.length > 1 ? Math.max(0, i - 1) : -1;
    this.images.splice(i, 1);
    // The carousel is built anew at the new current item (no move through the pages between).
    this._carousel.dispose();
    this._carousel = new PageController(Math.max(0, this.currentIndex));
    this.carouselGeneration++;
    this._expect(this.currentIndex, _settleMs);
    this._notify();
    this._changed();
  }

  /**
   * The editor bar's entries, in order, with the preview's app bar colours for the editors that
   * take them; none while the current item is a video or none is left.
   */
  editors(colors: PickerAppBarColors): EditorParams[] {
    if (this.isEmpty || this.isCurrentImageVideo) return [];
    return [...editorEntries(this.configs, colors).values()];
  }

  /** The reset is enabled while the current item has an edited version. */
  get canReset(): boolean {
    const item = this.currentItem;
    return !!item && item.modifiedPath !== item.sourcePath;
  }

  /**
   * Runs an editor on the current item's current version. A file it gives becomes the item's
   * `modifiedPath`; none, or a failure, leaves the item as it was.
   */
  async runEditor(params: EditorParams): Promise<void> {
    const item = this.currentItem;
    if (this.busy || !item) return;
    this.busy = true;
    this._notify();
    let result: string | null = null;
    try {
      result = await params.editor({
        file: this._imagePreProcessing(item.modifiedPath),
        title: params.title,
        maxWidth: this.configs.maxWidth,
        maxHeight: this.configs.maxHeight,
        configs: this.configs,
      });
    } catch (error) {
      debugPrint(`Editor ${params.title} failed: ${String(error)}`);
    } finally {
      this.busy = false;
    }
    if (this.isDisposed) return;
    if (result) {
      item.modifiedPath = result;
      this._notify();
      this._changed();
    } else {
      this._notify();
    }
  }

  /** The file an editor is given: the current version as it is. */
  _imagePreProcessing(path: string): string {
    return path;
  }

  /** The reset: after "Yes", the current item goes back to its source. */
  async reset(): Promise<void> {
    if (this.busy || !this.canReset) return;
    const yes = await this._asking(() => this._views.confirmReset(this.configs));
    const item = this.currentItem;
    if (!yes || this.isDisposed || !item) return;
    item.modifiedPath = item.sourcePath;
    this._notify();
    this._changed();
  }

  /**
   * The check: the list to the configuration's `onDone`; the preview stays. While what `onDone`
   * started runs (the composer it opens, until it closes) further presses do nothing.
   */
  async _doneButtonPressed(): Promise<void> {
    if (this.busy || this.isEmpty || this.isDisposed) return;
    const handOver = this.configs.onDone?.(this.images);
    if (!handOver) return;
    this.busy = true;
    this._notify();
    try {
      await handOver;
    } catch (error) {
      debugPrint(`Preview hand-over failed: ${String(error)}`);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this._notify();
    }
  }

  private async _asking(question: () => Promise<boolean>): Promise<boolean> {
    this.busy = true;
    try {
      return await question();
    } finally {
      this.busy = false;
    }
  }

  private _changed(): void {
    this.args.onChanged?.(this.images);
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._carousel.dispose();
    super.dispose();
  }
}
