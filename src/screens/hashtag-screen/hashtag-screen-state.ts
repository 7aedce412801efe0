/**
 * The hashtag page's state, without views: the header (the hashtag with its follow state) and its
 * loading flag, the busy flag of a follow or unfollow, and the page's post grids for the pull.
 *
 * The follow button is usable only once the header is there and while no request runs. A follow
 * or unfollow changes the follow state only after the server took it; a failure shows the alert
 * `serverUnreachable` or `somethingWentWrong`. A header that failed to load is asked again by the
 * next pull to refresh; answers that arrive after the page closed change nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Hashtag } from '@/models/hashtag';
import type { Post } from '@/models/post';
import { HashtagApi } from '@/services/api/hashtag-api';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { PostGridControllerNotifier } from '../posts-grid/post-grid-controller-notifier';

export class HashtagScreenState extends ChangeNotifier {
  /** The page's post grids, refreshed together by the pull. */
  readonly gridControllers = new PostGridControllerNotifier();
  private _busy = false;
  private _header: Hashtag | null = null;
  private _loading = false;

  /** `hashtag` is the name without "#", used unchanged in the title and every request. */
  constructor(readonly hashtag: string) {
    super();
  }

  get header(): Hashtag | null {
    return this._header;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** A follow or unfollow is running. */
  get busy(): boolean {
    return this._busy;
  }

  /** Whether the button shows "Unfollow" (the header says the user follows the hashtag). */
  get following(): boolean {
    return this._header?.following ?? false;
  }

  /** The follow button takes presses: the header is there and no request runs. */
  get canPressFollow(): boolean {
    return this._header !== null && !this._busy;
  }

  /** Loads the header; does nothing while a load runs. */
  async setupHashtag(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    try {
      const header = await HashtagApi.getHashtag(this.hashtag);
      if (!this.isDisposed) this._header = header;
    } catch {
      // Not reported: the button stays disabled until a pull loads the header.
    } finally {
      this._loading = false;
      this.notifyListeners();
    }
  }

  /** One page of the hashtag's posts, older than `key` (milliseconds): the grid's loader. */
  fetchPosts(key: number): Promise<Post[]> {
    return HashtagApi.getHashtagFeed(this.hashtag, key);
  }

  /** The follow button: follows, or unfollows when the user follows the hashtag. */
  pressFollow(): Promise<void> {
    return this.sendRequest(!this.following);
  }

  /** Follows (`follow` true) or unfollows the hashtag; one request at a time. */
  async sendRequest(follow: boolean): Promise<void> {
    const header = this._header;
    if (this._busy || header === null) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await HashtagApi.followHashtag(follow, this.hashtag);
      header.following = follow;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.isDisposed) {
        void ShowErrorDialog.showAlertDialog(failureText(error));
      }
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /**
   * The pull to refresh: every grid reloads from its first page, and a header that failed to load
   * is asked again. Nothing is awaited.
   */
  refresh(): void {
    this.gridControllers.accept((controller) => controller.refresh());
    if (this._header === null) void this.setupHashtag();
  }
}
