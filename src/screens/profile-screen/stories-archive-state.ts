/**
 * The state of `StoriesArchiveScreen`, without views: the paged list of the signed-in user's
 * archived stories and the opening of one of them in the viewer.
 *
 * Pages come from `StoryApi.getArchivedStories`: first older than the year 3000, then older than
 * the smallest time of the page before (whole milliseconds); an empty page ends the list. An
 * answer that comes after a refresh started the list over, or after the archive went, is dropped.
 */
import { year3kFromEpochMillis } from '@/models/dates';
import type { Story } from '@/models/story';
import { UserStoryGroup } from '@/models/user-story-group';
import { open } from '@/navigation/open';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';

/** The key of the page after `page`: its smallest time in whole milliseconds. */
export function archivePageKeyOf(page: readonly Story[]): number {
  return Math.floor(smallestKeyOf(page, (story) => story.timestamp?.getTime() ?? 0));
}

export class StoriesArchiveState {
  readonly pagingController = new PagingController<number, Story>(year3kFromEpochMillis);
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'archive',
    fetchPage: (key: number) => StoryApi.getArchivedStories(key),
    nextKeyOf: archivePageKeyOf,
  });

  constructor(
    /** Set by the pinned-group pages: no long-press menu, and the viewer hides its options. */
    readonly selectMode: boolean,
  ) {}

  /** The archive is first shown: it answers the list's page requests from now on. */
  initState(): void {
    this._pages.start();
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
    this._pages.stop();
    this.pagingController.dispose();
  }
}
