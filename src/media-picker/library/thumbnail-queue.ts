/**
 * The grid cells' thumbnail requests. A cell asks when it is built and lets go when it goes away
 * (scrolled out of the list's window, or recycled for another asset). The requests wait here and
 * start in the order asked, at most `limit` running at a time, each in a task of its own after the
 * build that asked: the build's task only notes them, and the file fetches, decodes and encodes
 * of a thumbnail never add to it. A request that every cell let go of before it started is
 * dropped, so a fast scroll makes the thumbnails of the cells it shows, not of every cell it
 * passed; one that started runs to its end (its answer is cached) and tells the cells still there.
 */
import type { LibraryAsset } from '@/platform/media-library';

/** A thumbnail's answer: its file's path, or null when none could be made. */
export type ThumbnailAnswer = (path: string | null) => void;

interface _Request {
  readonly asset: LibraryAsset;
  readonly listeners: Set<ThumbnailAnswer>;
}

/** How many thumbnails are made at a time: the browser's connections to one host. */
export const thumbnailsAtOnce = 6;

export class ThumbnailQueue {
  /** Not started yet, by asset id, in the order asked. */
  private readonly _waiting = new Map<string, _Request>();
  private readonly _running = new Map<string, _Request>();
  private _scheduled = false;

  constructor(
    private readonly _make: (asset: LibraryAsset) => Promise<string | null>,
    private readonly _limit = thumbnailsAtOnce,
    private readonly _schedule: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {}

  /** Asks for the thumbnail of `asset`; `onAnswer` gets it unless the answer's cancel ran first. */
  request(asset: LibraryAsset, onAnswer: ThumbnailAnswer): () => void {
    let request = this._running.get(asset.id) ?? this._waiting.get(asset.id);
    if (!request) {
      request = { asset, listeners: new Set() };
      this._waiting.set(asset.id, request);
      this._scheduleStart();
    }
    // A function of its own per request, so that one cell's cancel never takes another's.
    const listener: ThumbnailAnswer = (path) => onAnswer(path);
    request.listeners.add(listener);
    const held = request;
    return () => {
      held.listeners.delete(listener);
      if (held.listeners.size === 0 && this._waiting.get(held.asset.id) === held) {
        this._waiting.delete(held.asset.id);
      }
    };
  }

  /** The requests not started yet, for the tests and the figures. */
  get waiting(): number {
    return this._waiting.size;
  }

  /** Drops every request not started yet (the running ones still end). */
  clear(): void {
    this._waiting.clear();
  }

  private _scheduleStart(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this._schedule(() => {
      this._scheduled = false;
      this._start();
    });
  }

  private _start(): void {
    while (this._running.size < this._limit && this._waiting.size > 0) {
      const [id, request] = this._waiting.entries().next().value as [string, _Request];
      this._waiting.delete(id);
      this._running.set(id, request);
      void this._make(request.asset)
        .catch(() => null)
        .then((path) => {
          this._running.delete(id);
          for (const listener of [...request.listeners]) listener(path);
          // The next ones in a task of their own, not in the answer's (which redraws a cell).
          if (this._waiting.size > 0) this._scheduleStart();
        });
    }
  }
}
