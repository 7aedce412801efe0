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
import { debugPrint } from '@/foundation/debug';
import type { EpochTime } from '@/models/epoch-time';
import type { Story } from '@/models/story';
import type { StoryReaction } from '@/models/story-reactions';
import { StoryApi } from '@/services/api/story-api';
import type { StoryReactionsController } from './story-views-screen-state';

/** A time in whole milliseconds: seconds × 1000 + nanoseconds ÷ 1,000,000 (integer division). */
export function epochMillis(time: EpochTime): number {
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/** The key of the page after `page`: its smallest time in whole milliseconds. */
export function nextPageKeyOf(page: readonly StoryReaction[]): number {
  let smallest = Number.POSITIVE_INFINITY;
  for (const reaction of page) smallest = Math.min(smallest, epochMillis(reaction.timestamp));
  return smallest;
}

export class StoryReactionsListState {
  private _mounted = false;
  private _stopRequests: (() => void) | null = null;

  constructor(
    readonly story: Story,
    readonly _pagingController: StoryReactionsController,
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  /** The list is on screen: it answers its controller's page requests. */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._stopRequests = this._pagingController.addPageRequestListener(
      (key) => void this._doFetchPage(key),
    );
  }

  async _doFetchPage(pageKey: number): Promise<void> {
    if (!this._mounted) return;
    const controller = this._pagingController;
    const generation = controller.generation;
    const current = () => !controller.isDisposed && generation === controller.generation;
    try {
      const page = await StoryApi.getReactions(this.story.id ?? '', pageKey);
      if (!current()) return;
      if (page.length === 0) controller.appendLastPage([]);
      else controller.appendPage(page, nextPageKeyOf(page));
    } catch (error) {
      if (!current()) return;
      debugPrint(`The viewers page ${pageKey} failed: ${String(error)}`);
      controller.setError(error);
    }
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
    this._mounted = false;
    this._stopRequests?.();
    this._stopRequests = null;
  }
}
