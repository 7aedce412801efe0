/**
 * The logic of one activity list, without views: the events of the list's types page by page
 * along the time cursor, and where a tap on a row leads.
 *
 * Paging: the first page asks for the events older than the year 3000, each next one for those
 * older than the oldest event the server sent in the page before (events of types the app does
 * not know included, so a page of only such events moves on and does not end the list); an
 * empty page ends it. The list registers its restart with the screen's `Refresher` for as long
 * as it exists. A page answered after the list started over, or after it went, is dropped.
 *
 * Taps: a post target first fetches the post (a missing post toasts "Post not available", a
 * failure shows the unreachable or the something-went-wrong alert; nothing opens); a story target
 * looks the story up among the signed-in user's current stories (gone: "Story not available";
 * a failure: the same alerts). What a tap finds after the list went opens nothing.
 */
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import { ActivityType, type Activity } from '@/models/activity';
import type { Post } from '@/models/post';
import type { Story } from '@/models/story';
import { ActivityApi } from '@/services/api/activity-api';
import { NotFoundException, ServerUnreachableException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { PagingController } from '@/ui/paging';
import type { Refresher } from '@/ui/refresh';
import type { ActivityPageTexts } from '../activity-texts';

/** What the list shows and opens. */
export interface ActivitiesListViews {
  texts(): ActivityPageTexts;
  toast(text: string): void;
  alert(text: string): void;
  /** The user's profile as a pushed page; `viaNavigation` through the shared routine. */
  openProfile(userId: string, viaNavigation: boolean): void;
  openPost(post: Post): void;
  openComments(post: Post): void;
  /** The viewers of the signed-in user's `stories` from `initialIndex`; completes when closed. */
  openStoryViews(stories: readonly Story[], initialIndex: number): Promise<void>;
}

export class ActivitiesListState {
  readonly pagingController = new PagingController<number, Activity>(year3kFromEpochMillis);
  private _mounted = false;
  private _stopRequests: (() => void) | null = null;
  private readonly _refresh = () => this.pagingController.refresh();

  constructor(
    readonly types: readonly string[],
    private readonly _refresher: Refresher,
    private readonly _views: ActivitiesListViews,
  ) {}

  /** Whether the list is shown. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The list is shown: its restart joins the refresher, page requests fetch pages. */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._refresher.callbacks.push(this._refresh);
    this._stopRequests = this.pagingController.addPageRequestListener(
      (key) => void this._doFetchPage(key),
    );
  }

  async _doFetchPage(pageKey: number): Promise<void> {
    if (!this._mounted) return;
    const controller = this.pagingController;
    const generation = controller.generation;
    try {
      const page = await ActivityApi.getActivities(pageKey, this.types);
      if (!this._mounted || generation !== controller.generation) return;
      if (page.endReached || page.nextTimestamp === null) {
        controller.appendLastPage(page.activities);
      } else {
        controller.appendPage(page.activities, page.nextTimestamp);
      }
    } catch (error) {
      if (!this._mounted || generation !== controller.generation) return;
      debugPrint(`The activity page ${pageKey} failed: ${String(error)}`);
      controller.setError(error);
    }
  }

  /** The first page again (the first page's "Try again"). */
  refresh(): void {
    this.pagingController.refresh();
  }

  /** The tap on a row's text column. */
  _goToActivity(activity: Activity): void {
    switch (activity.eventType) {
      case ActivityType.follow:
        this._views.openProfile(activity.fromUser.id, true);
        return;
      case ActivityType.like:
      case ActivityType.post_mention:
        void this._goToPost(activity.postId);
        return;
      case ActivityType.comment:
      case ActivityType.comment_mention:
      case ActivityType.comment_reply:
      case ActivityType.comment_reaction:
        void this._goToPostComments(activity.postId);
        return;
      case ActivityType.story_reaction:
        if (activity.storyId !== null) void this._goToStoryViews(activity.storyId);
        return;
      case ActivityType.import: {
        const own = UserData.instance.user?.id;
        if (own !== undefined) this._views.openProfile(own, true);
        return;
      }
      case null:
        return;
    }
  }

  /** The tap on the sender's picture: the sender's profile. */
  _goToSender(activity: Activity): void {
    this._views.openProfile(activity.fromUser.id, false);
  }

  /** The tap on a thumbnail: the post, or the viewers of the story. */
  _goToImage(activity: Activity): void {
    if (activity.postImageUrl !== null) void this._goToPost(activity.postId);
    else if (activity.storyId !== null) void this._goToStoryViews(activity.storyId);
  }

  async _getPost(postId: string): Promise<Post | null> {
    const texts = this._views.texts();
    try {
      return await PostApi.getPost(postId);
    } catch (error) {
      if (error instanceof NotFoundException) this._views.toast(texts.postNotAvailable);
      else this._failed(error);
      return null;
    }
  }

  async _goToPost(postId: string): Promise<void> {
    const post = await this._getPost(postId);
    if (post !== null && this._mounted) this._views.openPost(post);
  }

  async _goToPostComments(postId: string): Promise<void> {
    const post = await this._getPost(postId);
    if (post !== null && this._mounted) this._views.openComments(post);
  }

  async _goToStoryViews(storyId: string): Promise<void> {
    const userId = UserData.instance.user?.id;
    if (userId === undefined) return;
    let stories: Story[];
    try {
      stories = await StoryApi.getStoriesByUserId(userId);
    } catch (error) {
      this._failed(error);
      return;
    }
    const index = stories.findIndex((story) => story.id === storyId);
    if (index < 0) {
      this._views.toast(this._views.texts().storyNotAvailable);
      return;
    }
    if (this._mounted) await this._views.openStoryViews(stories, index);
  }

  /** A failed look-up: the unreachable alert, or the something-went-wrong one for any other. */
  private _failed(error: unknown): void {
    const texts = this._views.texts();
    debugPrint(`An activity target failed: ${String(error)}`);
    this._views.alert(
      error instanceof ServerUnreachableException
        ? texts.serverUnreachable
        : texts.somethingWentWrong,
    );
  }

  dispose(): void {
    this._mounted = false;
    this._stopRequests?.();
    this._stopRequests = null;
    const i = this._refresher.callbacks.indexOf(this._refresh);
    if (i >= 0) this._refresher.callbacks.splice(i, 1);
    this.pagingController.dispose();
  }
}
