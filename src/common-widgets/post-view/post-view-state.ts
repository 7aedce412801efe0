/**
 * The state of one post view: the heart burst, the media aspect, the hidden flag (after a
 * complaint), the carousel item on screen, and what a tap does: like and unlike, favourite and
 * unfavourite (the post record changes at once, the request goes without waiting, see
 * ./post-marks.ts), the author's profile, and the user events of the statistics, never for the
 * signed-in user's own posts.
 *
 * A list reuses a view for another post: when the post id changes, the state starts again.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Post } from '@/models/post';
import { PostStatus } from '@/models/post-status';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { PostApi } from '@/services/api/post-api';
import { UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UserData } from '@/state/user-data';

import { mediaAspect } from './media-aspect';
import { queuePostMark } from './post-marks';

/** How long the heart stays after a like. */
export const heartShowMs = 350;

interface _LikeValues {
  likedAt: number | null;
  likesCount: number;
}

export class PostViewState extends ChangeNotifier {
  heart = false;
  private _post: Post;
  mediaAspect = 0.0;
  hidden = false;
  mediaIndex = 0;
  private _heartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    post: Post,
    private _status: PostStatus,
    /** The clock of the like and favourite times (milliseconds since the epoch). */
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this._post = post;
    this.mediaAspect = mediaAspect(post.postMediaItems);
  }

  get post(): Post {
    return this._post;
  }

  get status(): PostStatus {
    return this._status;
  }

  /**
   * The view was given `post` (and `status`) on a build: another post id starts the state again
   * (without a notification: the build that gave it reads the new state); the same post keeps it.
   */
  showPost(post: Post, status: PostStatus): void {
    this._status = status;
    if (post === this._post) return;
    const samePost = post.id === this._post.id;
    this._post = post;
    if (samePost) return;
    this._cancelHeart();
    this.heart = false;
    this.hidden = false;
    this.mediaIndex = 0;
    this.mediaAspect = mediaAspect(post.postMediaItems);
  }

  private get _isOwnPost(): boolean {
    const me = UserData.instance.user?.id;
    return me !== undefined && me === this._post.author.id;
  }

  /** A tap on the like chip or a double tap on the media: like or unlike (feed posts only). */
  likePost(): void {
    if (this._status !== PostStatus.feedPost) return;
    const post = this._post;
    const before: _LikeValues = { likedAt: post.likedAt, likesCount: post.likesCount };
    const liking = post.likedAt === null;
    if (liking) {
      post.likedAt = this._now();
      post.likesCount += 1;
    } else {
      post.likedAt = null;
      post.likesCount -= 1;
    }
    const after: _LikeValues = { likedAt: post.likedAt, likesCount: post.likesCount };
    void queuePostMark(post.id, {
      kind: 'like',
      before,
      after,
      send: () => (liking ? PostApi.likePost(post.id, 'like') : PostApi.unlikePost(post.id)),
      restore: (values) => {
        post.likedAt = values.likedAt;
        post.likesCount = values.likesCount;
        this._changed();
      },
    });
    if (liking) {
      this.heart = true;
      this._cancelHeart();
      this._heartTimer = setTimeout(() => {
        this._heartTimer = undefined;
        this.heart = false;
        this._changed();
      }, heartShowMs);
    }
    this._changed();
  }

  /** A tap on the favourite chip: save or unsave the post. */
  addPostToFavourites(): void {
    const post = this._post;
    const before = post.favouriteAt;
    const saving = before === null;
    post.favouriteAt = saving ? this._now() : null;
    void queuePostMark(post.id, {
      kind: 'favourite',
      before,
      after: post.favouriteAt,
      send: () =>
        saving
          ? PostApi.likePost(post.id, 'favourite')
          : PostApi.unlikePost(post.id, { reactionType: 'favourite' }),
      restore: (value) => {
        post.favouriteAt = value;
        this._changed();
      },
    });
    this._changed();
  }

  /** A tap on the avatar or the name of the header line. */
  goToUserProfile(): void {
    if (!this._isOwnPost) UserEventsAggregator.instance.goToUserFromPost(this._post.id);
    CustomNavigation.navigateToUserProfile(this._post.author.id);
  }

  /** The text was unfolded ("show more"); folding sends nothing. */
  textExpanded(expanded: boolean): void {
    if (expanded && !this._isOwnPost) UserEventsAggregator.instance.postTextOpened(this._post.id);
  }

  /** A link in the text was tapped. */
  urlTapped(): void {
    if (!this._isOwnPost) UserEventsAggregator.instance.goToLinkFromPost(this._post.id);
  }

  setMediaIndex(index: number): void {
    if (index === this.mediaIndex) return;
    this.mediaIndex = index;
    this._changed();
  }

  /** After a complaint from the menu: the view shows nothing from then on. */
  hide(): void {
    this.hidden = true;
    this._changed();
  }

  /** The comments screen adds or removes comments through `edit`. */
  commentsChanged(edit: (post: Post) => void): void {
    edit(this._post);
    this._changed();
  }

  private _cancelHeart(): void {
    if (this._heartTimer !== undefined) clearTimeout(this._heartTimer);
    this._heartTimer = undefined;
  }

  private _changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._cancelHeart();
    super.dispose();
  }
}
