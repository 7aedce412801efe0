/**
 * The state of `StoriesArchiveScreen`, without views: the paged list of the signed-in user's
 * archived stories, the stories of each calendar day, the stories with a request running, and
 * what a tap and a long press on a story do.
 *
 * Pages come from `StoryApi.getArchivedStories`: first older than the year 3000, then older than
 * the smallest time of the page before (whole milliseconds); an empty page ends the list. An
 * answer that comes after a refresh started the list over, or after the archive went, is dropped.
 *
 * Each page's stories, in the answer's order (newest first), go to the front of their day's list,
 * so the first of a day's list is the oldest of that day held so far: the first of that day in
 * reading order, whose tile carries the day badge. A delete or publish answer that comes after the
 * archive went (the archive page shows another view) changes nothing.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { RuDateFormat } from '@/l10n/date-formats';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Story } from '@/models/story';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { UserStoryGroup } from '@/models/user-story-group';
import { imageCache } from '@/platform/image-cache';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { showAdaptiveActionSheet } from '@/ui/action-sheet';
import { failureText } from '@/ui/dialogs/failure-text';
import { PageLoader, PagingController, smallestKeyOf } from '@/ui/paging';

/** The key of the page after `page`: its smallest time in whole milliseconds. */
export function archivePageKeyOf(page: readonly Story[]): number {
  return Math.floor(smallestKeyOf(page, (story) => story.timestamp?.getTime() ?? 0));
}

/**
 * The day key of a story: its local calendar day, year, month and day (kept apart by dots, so
 * that no two days share a key).
 */
const _dayKeyFormat = new RuDateFormat('y.M.d');

export function dayKeyOf(story: Story): string {
  return _dayKeyFormat.format(story.timestamp ?? new Date());
}

/** More live decoded pictures than this, and the archive empties the picture cache. */
export const maxLiveArchivePictures = 40;

/** What the archive shows outside its grid, so that the state is tested without views. */
export interface StoriesArchiveViews {
  /** The delete confirmation ("Delete Story", "Are you sure?"); "Confirm" runs `onConfirm`. */
  confirmDelete(onConfirm: () => void): void;
  /** Closes the topmost route (the confirmation). */
  closeTopRoute(): void;
  /** The pin page for `story`, over the archive. */
  openPin(story: Story): Promise<void>;
  /** The story viewer on `group`, with a fresh set of the story editor's holders around it. */
  openViewer(group: UserStoryGroup, selectMode: boolean): Promise<void>;
  /** The shared error alert (not awaited). */
  alert(message: string): void;
}

export type ArchiveOption = 'delete' | 'pin' | 'publish';

export class StoriesArchiveState extends ChangeNotifier {
  readonly pagingController = new PagingController<number, Story>(year3kFromEpochMillis);
  /** The stories of each day by day key; the first of each is the one with the badge. */
  readonly dayLists = new Map<string, Story[]>();
  /** The ids of the stories with a delete or publish request running. */
  readonly inFlight = new Set<string>();
  private readonly _pages = new PageLoader(this.pagingController, {
    name: 'archive',
    fetchPage: (key: number) => this._doFetchPage(key),
    nextKeyOf: archivePageKeyOf,
    itemsOf: (page: readonly Story[]) => this._pageTaken(page),
  });
  private _lastFetchKey: number | null = null;

  constructor(
    /** Set by the pinned-group pages: no long-press menu, and the viewer hides its options. */
    readonly selectMode: boolean,
    private readonly _views: StoriesArchiveViews,
  ) {
    super();
  }

  /** The archive is first shown: it answers the list's page requests from now on. */
  initState(): void {
    this._pages.start();
  }

  /** The page of stories older than `pageKey`. */
  _doFetchPage(pageKey: number): Promise<Story[]> {
    this._lastFetchKey = pageKey;
    return StoryApi.getArchivedStories(pageKey);
  }

  /** A page the list takes: its stories go to the front of their day lists. */
  private _pageTaken(page: readonly Story[]): readonly Story[] {
    if (this._lastFetchKey === year3kFromEpochMillis) this.dayLists.clear();
    for (const story of page) {
      const key = dayKeyOf(story);
      const day = this.dayLists.get(key);
      if (day) day.unshift(story);
      else this.dayLists.set(key, [story]);
    }
    if (page.length > 0) this.notifyListeners();
    return page;
  }

  /** Whether `story`'s tile carries the day badge: it is the first of its day's list. */
  hasDayBadge(story: Story): boolean {
    return this.dayLists.get(dayKeyOf(story))?.[0]?.id === story.id;
  }

  isInFlight(story: Story): boolean {
    return story.id !== null && this.inFlight.has(story.id);
  }

  /** A tile is built: too many live pictures empty the picture cache. */
  _clearCache(): void {
    const cache = imageCache();
    if (cache.liveCount > maxLiveArchivePictures) {
      cache.clear().catch((error: unknown) => debugPrint(`Clearing pictures: ${String(error)}`));
    }
  }

  /** A tap on a story's picture: the viewer on that one story of the signed-in user. */
  async _openStory(story: Story): Promise<void> {
    const user = UserData.instance.user;
    if (user === null) return;
    await this._views.openViewer(new UserStoryGroup(user.userIcon, [story]), this.selectMode);
  }

  /** A long press on a story (nothing in select mode): delete, pin or publish it again. */
  async _openOptionsMenu(story: Story): Promise<void> {
    if (this.selectMode) return;
    const t = l10n();
    const key = await showAdaptiveActionSheet<ArchiveOption>([
      { key: 'delete', label: t.delete, isDestructiveAction: true },
      { key: 'pin', label: t.pinStory },
      { key: 'publish', label: t.publishAgain },
    ]);
    if (this.isDisposed) return;
    switch (key) {
      case 'delete':
        this._views.confirmDelete(() => void this._doDeleteStory(story.id ?? ''));
        return;
      case 'pin':
        await this._views.openPin(story);
        return;
      case 'publish':
        void this._publishStoryAgain(story);
        return;
      default:
    }
  }

  /** "Confirm" of the delete confirmation. */
  async _doDeleteStory(storyId: string): Promise<void> {
    if (this.inFlight.has(storyId)) return;
    this._start(storyId);
    this._views.closeTopRoute();
    try {
      await StoryApi.updateStory(storyId, new UpdateStoryRequest(true, false));
      if (this.isDisposed) return;
      const items = this.pagingController.items ?? [];
      const story = items.find((s) => s.id === storyId);
      this.pagingController.replaceItems(items.filter((s) => s.id !== storyId));
      if (story) this._removeFromDay(story);
    } catch (error) {
      if (this.isDisposed) return;
      this._views.alert(failureText(error));
    } finally {
      this._end(storyId);
    }
  }

  /** "Publish one more time": the story published anew, shown at the bottom right under today. */
  async _publishStoryAgain(story: Story): Promise<void> {
    const id = story.id ?? '';
    if (this.inFlight.has(id)) return;
    this._start(id);
    try {
      const created = await StoryApi.createStory(story);
      if (this.isDisposed) return;
      const key = dayKeyOf(created);
      const day = this.dayLists.get(key);
      if (day) day.push(created);
      else this.dayLists.set(key, [created]);
      this.pagingController.replaceItems([created, ...(this.pagingController.items ?? [])]);
    } catch (error) {
      if (this.isDisposed) return;
      this._views.alert(failureText(error));
    } finally {
      this._end(id);
    }
  }

  private _removeFromDay(story: Story): void {
    const key = dayKeyOf(story);
    const day = this.dayLists.get(key);
    if (!day) return;
    const rest = day.filter((s) => s.id !== story.id);
    if (rest.length > 0) this.dayLists.set(key, rest);
    else this.dayLists.delete(key);
  }

  private _start(id: string): void {
    this.inFlight.add(id);
    this.notifyListeners();
  }

  private _end(id: string): void {
    this.inFlight.delete(id);
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._pages.stop();
    this.pagingController.dispose();
    super.dispose();
  }
}
