/**
 * The viewers list of one story: the pages its controller asks for, by the time cursor. The first
 * page is older than the year 3000; each next one older than the oldest viewer held, in whole
 * milliseconds. An empty page ends the list, one request after the last viewer. A failure becomes
 * the controller's error; nothing else is shown.
 *
 * The controller is the screen's and outlives this view: a page that answers after the view left
 * the screen still goes to it (so the story's list is there when the story comes back, instead of
 * waiting for a request that will never answer), unless the list was started over or disposed
 * meanwhile. No request starts once the view has left.
 */
import type { Story } from '@/models/story';
import type { StoryReaction } from '@/models/story-reactions';
import { StoryApi } from '@/services/api/story-api';
import { PageLoader, smallestKeyOf } from '@/ui/paging';
import type { StoryReactionsController } from './story-views-screen-state';

/**
 * The key of the page after `page`: its smallest time in whole milliseconds (seconds × 1000 +
 * nanoseconds ÷ 1,000,000, the fraction of a millisecond dropped).
 */
export function nextPageKeyOf(page: readonly StoryReaction[]): number {
  return smallestKeyOf(page, (reaction) => reaction.timestamp.inMilliseconds);
}

export class StoryReactionsListState {
  private readonly _pages: PageLoader<number, StoryReaction>;

  constructor(
    readonly story: Story,
    readonly _pagingController: StoryReactionsController,
  ) {
    this._pages = new PageLoader(_pagingController, {
      name: 'viewers',
      fetchPage: (key: number) => StoryApi.getReactions(story.id ?? '', key),
      nextKeyOf: nextPageKeyOf,
    });
  }

  get mounted(): boolean {
    return this._pages.started;
  }

  /** The list is on screen: it answers its controller's page requests. */
  initState(): void {
    this._pages.start();
  }

  /** The first page failed: the list starts again from its first key. */
  refresh(): void {
    this._pagingController.refresh();
  }

  /** A later page failed: the same page again. */
  retry(): void {
    this._pagingController.retryLastFailedRequest();
  }

  dispose(): void {
    this._pages.stop();
  }
}
