/**
 * The state of `StoriesArchiveScreen`, without views: the paged list of the signed-in user's
 * archived stories and the opening of one of them in the viewer.
 *
 * Pages come from `StoryApi.getArchivedStories`: first older than the year 3000, then older than
 * the smallest time of the page before (whole milliseconds); an empty page ends the list. An
 * answer that comes after a refresh started the list over, or after the archive went, is dropped.
 */
import { debugPrint } from '@/foundation/debug';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Story } from '@/models/story';
import { UserStoryGroup } from '@/models/user-story-group';
import { open } from '@/navigation/open';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { PagingController } from '@/ui/paging';

/** The key of the page after `page`: its smallest time in whole milliseconds. */
export function archivePageKeyOf(page: readonly Story[]): number {
  let smallest = Number.POSITIVE_INFINITY;
  for (const story of page) smallest = Math.min(smallest, story.timestamp?.getTime() ?? 0);
  return Math.floor(smallest);
}

export class StoriesArchiveState {
  readonly pagingController = new PagingController<number, Story>(year3kFromEpochMillis);
  private _mounted = false;
  private _stopRequests: (() => void) | null = null;

  constructor(
    /** Set by the pinned-group pages: no long-press menu, and the viewer hides its options. */
    readonly selectMode: boolean,
  ) {}

  /** The archive is first shown: it answers the list's page requests from now on. */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._stopRequests = this.pagingController.addPageRequestListener(
      (key) => void this._doFetchPage(key),
    );
  }

  async _doFetchPage(key: number): Promise<void> {
    if (!this._mounted) return;
    const paging = this.pagingController;
    const generation = paging.generation;
    const current = () => this._mounted && generation === paging.generation;
    try {
      const page = await StoryApi.getArchivedStories(key);
      if (!current()) return;
      if (page.length === 0) paging.appendLastPage(page);
      else paging.appendPage(page, archivePageKeyOf(page));
    } catch (error) {
      if (!current()) return;
      debugPrint(`The archive's page ${key} failed: ${String(error)}`);
      paging.setError(error);
    }
  }

  /** A tap on a story's picture: the viewer on that one story of the signed-in user. */
  async _openStory(story: Story): Promise<void> {
    const user = UserData.instance.user;
    if (user === null) return;
    await open('storyViewer', {
      userGroups: [new UserStoryGroup(user.userIcon, [story])],
      pinnedMeta: null,
      initialIndex: 0,
      selectMode: this.selectMode,
    });
  }

  dispose(): void {
    this._mounted = false;
    this._stopRequests?.();
    this._stopRequests = null;
    this.pagingController.dispose();
  }
}
