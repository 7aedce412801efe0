/**
 * The media carousel's preparation of its items: a `MediaPreloadNotifier` made with the state,
 * filled with the post's items at the set-up when the post has other than one item (which
 * prepares items 0 and 1), told of each page change (which prepares the neighbour in the direction
 * of travel), asked for each video page's player, and disposed with the state, which releases
 * every player it made. Tested without views.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { PostMediaItems } from '@/models/post-media-items';
import type { VideoPlayer } from '@/platform/video-player';
import {
  MediaPreloadNotifier,
  type MediaPreloadDeps,
} from '@/services/media-preloader/media-preload-notifier';

export class CarouselMediaState extends ChangeNotifier {
  readonly preloader: MediaPreloadNotifier;
  private _filled = false;

  constructor(
    private readonly _items: readonly PostMediaItems[],
    deps: MediaPreloadDeps = {},
  ) {
    super();
    this.preloader = new MediaPreloadNotifier(deps);
  }

  /** The pages can be built: the preloader holds the items (or the post has one item). */
  get filled(): boolean {
    return this._filled;
  }

  /** Once, when the view is mounted. */
  setUp(): void {
    if (this._filled || this.isDisposed) return;
    if (this._items.length !== 1) this.preloader.setItemsFromPost(this._items);
    this._filled = true;
    this.notifyListeners();
  }

  pageChanged(index: number): void {
    this.preloader.onIndexChanged(index);
  }

  /** The prepared player of item `index`, when the preloader has made one. */
  controllerOf(index: number): VideoPlayer | null {
    return this.preloader.getVideoController(0, index);
  }

  override dispose(): void {
    this.preloader.dispose();
    super.dispose();
  }
}
