/**
 * The state of the story views screen: the covers' stories, the selected one (the story in the
 * centre of the carousel), whether its viewers or its statistics show below, the paged viewers
 * list of each story shown so far, and the refresher through which a pull reaches the statistics.
 *
 * A story's viewers list keeps its controller, and so its loaded pages, while its story is away
 * from the centre: coming back shows them without a request. A pull forgets every other story's
 * list and starts the selected one over; closing the screen disposes all of them. A pill of a
 * cover other than the selected one does nothing.
 *
 * A new body cross-fades with the one it replaces over `bodyFadeMs`: the old one stays as the
 * leaving body until the fade ends (a change during a fade makes the body that was fading in the
 * leaving one, and the fade starts again).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { year3kFromEpochMillis } from '@/models/dates';
import type { Story } from '@/models/story';
import type { StoryReaction } from '@/models/story-reactions';
import { PagingController } from '@/ui/paging';
import { Refresher } from '@/ui/refresh';

/** What shows below the carousel. */
export enum ViewState {
  /** The viewers list. */
  views = 'views',
  /** The statistics view. */
  stats = 'stats',
}

export type StoryReactionsController = PagingController<number, StoryReaction>;

/** How long a new body takes to fade in while the old one fades out. */
export const bodyFadeMs = 500;

/** The body below the carousel: what it shows, of which story. */
export interface StoryViewsBody {
  kind: ViewState;
  story: Story;
  /** Bodies of another kind or story are other bodies (the cross-fade goes between them). */
  key: string;
  /** When it replaced another body (milliseconds since the epoch); 0 for the first body. */
  since: number;
}

/** The id of a story as the maps and keys take it. */
export function storyKey(story: Story): string {
  return story.id ?? '';
}

export class StoryViewsScreenState extends ChangeNotifier {
  /** The statistics views register with it; a pull runs them. */
  readonly refresher = new Refresher([]);
  private readonly _pagingControllers = new Map<string, StoryReactionsController>();
  private _viewState = ViewState.views;
  private _body: StoryViewsBody | null = null;
  private _leaving: StoryViewsBody | null = null;
  private _fadeEnd: ReturnType<typeof setTimeout> | null = null;
  private _selectedStory: Story | null = null;

  constructor(
    readonly stories: readonly Story[],
    readonly initialIndex: number,
    readonly numberOfCovers: number = stories.length,
  ) {
    super();
  }

  /** The position the carousel starts at: the initial index, within the covers. */
  get startIndex(): number {
    const last = Math.min(this.numberOfCovers, this.stories.length) - 1;
    return Math.max(0, Math.min(this.initialIndex, last));
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  get selectedStory(): Story | null {
    return this._selectedStory;
  }

  get body(): StoryViewsBody | null {
    return this._body;
  }

  /** The body that the current one replaced, while the fade between them runs. */
  get leavingBody(): StoryViewsBody | null {
    return this._leaving;
  }

  /** The ids of the stories whose viewers lists are kept. */
  get keptLists(): string[] {
    return [...this._pagingControllers.keys()];
  }

  /** The screen is first on screen: the story at the initial index, its viewers. */
  initState(): void {
    const story = this.stories[this.startIndex];
    if (!story) return;
    this._selectedStory = story;
    this._body = this._buildBody();
    this.notifyListeners();
  }

  /** The carousel came to rest with the cover at `index` in the centre. */
  onPageChanged(index: number): void {
    const story = this.stories[index];
    if (!story || this.isDisposed) return;
    this._selectedStory = story;
    this._viewState = ViewState.views;
    this._setBody(this._buildReactionsListWidget());
    this.notifyListeners();
  }

  /** The eye pill of the cover of `story`. */
  onViewsTap(story: Story): void {
    this._show(story, ViewState.views);
  }

  /** The statistics pill of the cover of `story`. */
  onStatsIconTap(story: Story): void {
    this._show(story, ViewState.stats);
  }

  /** The controller of the viewers list of `story`, made on first need. */
  controllerOf(story: Story): StoryReactionsController {
    const id = storyKey(story);
    let controller = this._pagingControllers.get(id);
    if (!controller) {
      controller = new PagingController<number, StoryReaction>(year3kFromEpochMillis);
      this._pagingControllers.set(id, controller);
    }
    return controller;
  }

  /**
   * Pull to refresh: the other stories' lists are forgotten (loaded anew when their stories are
   * selected again), the selected one starts over from its first page, and the statistics on
   * screen fetch again. Completes at once: the pull indicator does not wait for the pages.
   */
  _doRefresh(): Promise<void> {
    const selected = this._selectedStory ? storyKey(this._selectedStory) : null;
    for (const [id, controller] of [...this._pagingControllers]) {
      if (id === selected) continue;
      this._pagingControllers.delete(id);
      controller.dispose();
    }
    if (selected !== null) this._pagingControllers.get(selected)?.refresh();
    this.refresher.refresh();
    return Promise.resolve();
  }

  override dispose(): void {
    if (this._fadeEnd !== null) clearTimeout(this._fadeEnd);
    this._fadeEnd = null;
    for (const controller of this._pagingControllers.values()) controller.dispose();
    this._pagingControllers.clear();
    super.dispose();
  }

  /** The body of `kind` for the selected story: the one shown when nothing changes. */
  private _bodyOf(kind: ViewState): StoryViewsBody {
    const story = this._selectedStory!;
    const key = `${kind}:${storyKey(story)}`;
    if (this._body?.key === key) return this._body;
    return { kind, story, key, since: this._body === null ? 0 : Date.now() };
  }

  private _show(story: Story, viewState: ViewState): void {
    const selected = this._selectedStory;
    if (!selected || this.isDisposed || storyKey(story) !== storyKey(selected)) return;
    this._viewState = viewState;
    this._setBody(this._buildBody());
    this.notifyListeners();
  }

  /** A body of another kind or story starts a fade from the one shown. */
  private _setBody(body: StoryViewsBody): void {
    const old = this._body;
    this._body = body;
    if (!old || old.key === body.key) return;
    this._leaving = old;
    if (this._fadeEnd !== null) clearTimeout(this._fadeEnd);
    this._fadeEnd = setTimeout(() => {
      this._fadeEnd = null;
      this._leaving = null;
      if (!this.isDisposed) this.notifyListeners();
    }, bodyFadeMs);
  }

  private _buildBody(): StoryViewsBody {
    return this._viewState === ViewState.stats
      ? this._buildStatisticsWidget()
      : this._buildReactionsListWidget();
  }

  private _buildReactionsListWidget(): StoryViewsBody {
    this.controllerOf(this._selectedStory!);
    return this._bodyOf(ViewState.views);
  }

  private _buildStatisticsWidget(): StoryViewsBody {
    return this._bodyOf(ViewState.stats);
  }
}
