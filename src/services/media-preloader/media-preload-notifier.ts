/**
 * Loads the media around the item the user looks at, so that the next picture or video is ready
 * when the user moves on: the post carousel (one page of the post's items) and the story viewer
 * (one page per story group). Pictures go into the picture file cache, where the views find them;
 * videos get a network player that this object makes, initialises, hands out and releases. It
 * notifies nobody: it belongs to the view or controller that made it.
 *
 * Failures: a player that cannot be initialised, or a picture that cannot be downloaded, fails
 * the item's readiness (so `initialized` tells its caller instead of waiting for ever) and puts
 * the item back to `notLoading`, so that a later window tries it again; the failed player is
 * released at once.
 *
 * Story sequences can be long, and a phone decodes only a few videos at once: with story pages,
 * every move of the window releases the video players outside it (the current story and its
 * neighbours on its page, the first story of the next page), and a video whose player was
 * released is prepared again when the window comes back to it.
 */
import { debugPrint } from '@/foundation/debug';
import { imageCache, type ImageCache } from '@/platform/image-cache';
import {
  postVideoOptions,
  videoPlayers,
  type VideoPlayer,
  type VideoPlayers,
} from '@/platform/video-player';

import { MediaObject, PreloadStatus } from './media-object';

export { MediaItemReleased, MediaObject, PreloadStatus } from './media-object';

/** What the preloader reads of a post's item. */
export interface PreloadPostItem {
  mediaType: string | null;
  mediaUrl: string | null;
}

/** What the preloader reads of a story. */
export interface PreloadStory {
  mediaType: string | null;
  imageUrl: string | null;
}

export interface MediaPreloadDeps {
  players?: () => VideoPlayers;
  images?: () => ImageCache;
}

export class MediaPreloadNotifier {
  currentIndex = 0;
  private _pages: MediaObject[][] = [[]];
  private _controllers: VideoPlayer[] = [];
  /** Filled with story pages: players outside the window are released. */
  private _stories = false;
  private readonly _players: () => VideoPlayers;
  private readonly _images: () => ImageCache;

  constructor({ players = videoPlayers, images = imageCache }: MediaPreloadDeps = {}) {
    this._players = players;
    this._images = images;
  }

  /** The pages as they are held (read only). */
  get pages(): readonly (readonly MediaObject[])[] {
    return this._pages;
  }

  /** The players made and not yet released, in order of making. */
  get videoControllers(): readonly VideoPlayer[] {
    return this._controllers;
  }

  /** One page of the post's items; loads items 0 and 1. Players made before stay. */
  setItemsFromPost(items: readonly PreloadPostItem[]): void {
    debugPrint('setup - setItemsFromPost');
    this.currentIndex = 0;
    this._stories = false;
    this._pages = [items.map((i) => new MediaObject(i.mediaType ?? '', i.mediaUrl ?? ''))];
    this._startWindow(0);
  }

  /** One page per story group; releases every player made so far; loads around `startPage`. */
  setItemsFromStory(groups: readonly (readonly PreloadStory[])[], startPage: number): void {
    debugPrint(`videoControllers.size: ${this._controllers.length}`);
    this._releaseAll();
    debugPrint('setup - setItemsFromStory');
    this.currentIndex = 0;
    this._stories = true;
    this._pages = groups.map((g) =>
      g.map((s) => new MediaObject(s.mediaType ?? '', s.imageUrl ?? '')),
    );
    this._startWindow(startPage);
    this._releaseOutside(startPage, 0);
  }

  /** Loads the forward window of (page, index); `currentIndex` stays. */
  onPageChanged(page: number, index: number): void {
    this._nextItem(page, index);
    this._releaseOutside(page, index);
  }

  onIndexChanged(index: number, { pageIndex = 0 }: { pageIndex?: number } = {}): void {
    debugPrint(`PRELOADER: ${this.currentIndex} --> ${index}, curPage: ${pageIndex}`);
    const page = this._pages[pageIndex];
    if (index < 0 || page === undefined || index >= page.length) return;
    if (index > this.currentIndex) this._nextItem(pageIndex, index);
    else this._previousItem(pageIndex, index);
    this.currentIndex = index;
    this._releaseOutside(pageIndex, index);
  }

  /** Completes when the item is loaded, starting its load when it has not started. */
  async initialized(page: number, index: number): Promise<void> {
    debugPrint(`PRELOADER: initialized: ${page}, ${index}`);
    const item = this._item(page, index);
    if (!item) throw new RangeError(`No media item at ${page}, ${index}`);
    if (item.status === PreloadStatus.complete) return;
    if (item.status === PreloadStatus.notLoading) this._preloadItem(page, index);
    await item.readiness;
  }

  getVideoController(page: number, index: number): VideoPlayer | null {
    debugPrint(`PRELOADER: getVideoController: ${page}, ${index}`);
    return this._item(page, index)?.videoController ?? null;
  }

  /** Releases every player made; the pages stay. */
  dispose(): void {
    this._releaseAll();
  }

  private _releaseAll(): void {
    const made = this._controllers;
    this._controllers = [];
    for (const player of made) player.release();
  }

  /**
   * With story pages: releases the players of the videos other than (page, index − 1 … index + 1)
   * and (page + 1, 0); their items load again when a window reaches them.
   */
  private _releaseOutside(page: number, index: number): void {
    if (!this._stories) return;
    const keep = (p: number, i: number) =>
      (p === page && Math.abs(i - index) <= 1) || (p === page + 1 && i === 0);
    this._pages.forEach((items, p) =>
      items.forEach((item, i) => {
        const player = item.videoController;
        if (!player || keep(p, i)) return;
        debugPrint(`PRELOADER: release outside the window: ${p}, ${i}`);
        this._controllers = this._controllers.filter((c) => c !== player);
        item.reset();
        player.release();
      }),
    );
  }

  private _item(page: number, index: number): MediaObject | undefined {
    const items = this._pages[page];
    if (items === undefined || index < 0 || index >= items.length) return undefined;
    return items[index];
  }

  private _startWindow(page: number): void {
    this._preloadItem(page, this.currentIndex);
    this._preloadItem(page, this.currentIndex + 1);
    this._preloadItem(page + 1, 0);
  }

  private _nextItem(page: number, index: number): void {
    this._preloadItem(page, index);
    this._preloadItem(page, index + 1);
    this._preloadItem(page + 1, 0);
  }

  private _previousItem(page: number, index: number): void {
    this._preloadItem(page, index);
    this._preloadItem(page, index - 1);
    this._preloadItem(page + 1, 0);
  }

  private _preloadItem(page: number, index: number): void {
    debugPrint(`PRELOADER: _preloadItem: ${page}, ${index}`);
    const item = this._item(page, index);
    if (!item || item.status !== PreloadStatus.notLoading) return;
    if (item.isVideo) this._initializeControllerAtIndex(page, index);
    else void this._preloadImage(page, index);
  }

  private _initializeControllerAtIndex(page: number, index: number): void {
    debugPrint('_initializeControllerAtIndex');
    const item = this._item(page, index);
    if (!item || !item.isVideo) return;
    const player = this._players().network(item.mediaUrl, postVideoOptions);
    item.videoController = player;
    this._controllers.push(player);
    item.status = PreloadStatus.loading;
    player.initialize().then(
      () => {
        debugPrint(`PRELOADER: CONTROLLER INITIALIZED: ${page}, ${index}`);
        item.complete();
        item.status = PreloadStatus.complete;
      },
      (error: unknown) => {
        // A player released by `dispose` (or a new story set) is no failure of the item.
        if (player.released && !this._controllers.includes(player) && !player.value.failed) {
          return;
        }
        debugPrint(`PRELOADER: CONTROLLER FAILED: ${page}, ${index}`);
        if (item.videoController === player) item.videoController = null;
        this._controllers = this._controllers.filter((p) => p !== player);
        player.release();
        item.fail(asError(error));
      },
    );
  }

  private async _preloadImage(page: number, index: number): Promise<void> {
    debugPrint(`PRELOADER: _preloadImage: ${page}, ${index}`);
    const item = this._item(page, index);
    if (!item || item.isVideo) return;
    debugPrint(item.mediaUrl);
    const images = this._images();
    if (await images.isCached(item.mediaUrl)) {
      item.complete();
      item.status = PreloadStatus.complete;
      return;
    }
    // A second look-up may have found it meanwhile, or its download started.
    if (item.status !== PreloadStatus.notLoading) return;
    item.status = PreloadStatus.loading;
    try {
      await images.download(item.mediaUrl);
    } catch (error) {
      debugPrint(`PRELOADER: preloadImage FAILED: ${page}, ${index}`);
      item.fail(asError(error));
      return;
    }
    debugPrint(`PRELOADER: preloadImage COMPLETE: ${page}, ${index}`);
    item.complete();
    item.status = PreloadStatus.complete;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
