/**
 * Tells once when the feed's first post is on screen, so that the home container starts only then
 * what the first post does not need (the other screens' modules, the contact sync, the update
 * check). That is once the frame that shows the first page's first post's first picture has been
 * drawn (the pictures inside the feed report each picture they show, `PictureShownContext`; the
 * watch tells in the frame after that one, so that nothing it starts runs before the picture's
 * frame is out), or the frame after the first page is drawn when there is no picture to wait for:
 * the post's first item is a video, it has no media, or the first page brought no post or failed;
 * or the frame after the picture failed to load; or, when the picture does not come at all,
 * `firstPictureWaitMs` after the first page. Its listeners hear when it has told.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { MediaType } from '@/models/post-media-items';
import type { Post } from '@/models/post';
import type { PictureReports } from '@/common-widgets/picture-shown';
import { afterNextPaint } from '@/ui/after-paint';

/** The address of the picture that `post` shows first, or null when it shows none first. */
export function firstPictureOf(post: Post): string | null {
  const item = post.postMediaItems[0];
  if (item === undefined) return null;
  if (item.mediaType === MediaType.video)
    return item.isLongVideo ? item.thumbnailUrl || null : null;
  return item.mediaUrl || null;
}

/**
 * How long after the first page the watch waits at most for the first post's picture, when it
 * neither shows nor fails (a load that hangs). Long: on a slow device or network the picture can
 * take seconds, and what the watch starts would only compete with it.
 */
export const firstPictureWaitMs = 10_000;

export class FirstPostWatch extends ChangeNotifier {
  /** The picture awaited; undefined until the first page came. */
  private _awaited: string | null | undefined = undefined;
  private _told = false;
  private _cancel: (() => void) | null = null;
  private _wait: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onShown: () => void) {
    super();
  }

  /** Whether the first post has been told as shown. */
  get told(): boolean {
    return this._told;
  }

  /** The list has its first page (`first`, its first post; undefined for none or a failure). */
  firstPage(first: Post | undefined): void {
    if (this._awaited !== undefined || this._told) return;
    this._awaited = first === undefined ? null : firstPictureOf(first);
    if (this._awaited === null) this._tellAfterPaint();
    else this._wait = setTimeout(() => this._tellAfterPaint(), firstPictureWaitMs);
  }

  /** A picture inside the feed was shown (`PictureShownContext`). */
  readonly pictureShown = (uri: string): void => {
    if (this._awaits(uri)) {
      // The load's next frame draws the picture; the one after it starts once that is drawn.
      this._tellAfterPaint(2);
    }
  };

  /** A picture inside the feed failed to load (`PictureShownContext`). */
  readonly pictureFailed = (uri: string): void => {
    if (this._awaits(uri)) this._tellAfterPaint();
  };

  /** What the feed's pictures report to (`PictureShownContext`). */
  readonly reports: PictureReports = { shown: this.pictureShown, failed: this.pictureFailed };

  /** The feed went: nothing more is told. */
  override dispose(): void {
    this._cancel?.();
    this._cancel = null;
    if (this._wait !== null) clearTimeout(this._wait);
    this._told = true;
    super.dispose();
  }

  private _awaits(uri: string): boolean {
    return this._awaited !== undefined && this._awaited !== null && uri === this._awaited;
  }

  /** Tells once `frames` frames from now have been drawn. */
  private _tellAfterPaint(frames = 1): void {
    if (this._told || this._cancel !== null) return;
    const after = (left: number) => {
      this._cancel = afterNextPaint(() => {
        this._cancel = null;
        if (this._told) return;
        if (left > 1) {
          after(left - 1);
          return;
        }
        this._told = true;
        if (this._wait !== null) clearTimeout(this._wait);
        this._onShown();
        this.notifyListeners();
      });
    };
    after(frames);
  }
}
