/**
 * The state of the home feed's stories row (`StoriesFeedWidget`): the story feed, sorted so that
 * the signed-in user's own group comes first and the freshest unseen stories next, whether the
 * user has stories of their own, and the loading flag.
 *
 * Every reload (the first, the pull to refresh, the retry, the return from the viewer) shows the
 * busy indicator again. A failed load shows one alert (`serverUnreachable` when the server cannot
 * be reached, else `somethingWentWrong`, an answer that cannot be read included) and then the
 * retry view; the previous list is dropped. Loads may overlap (a pull during a slow load, a return
 * from the viewer): only the one started last changes the row, and a load that ends after the row
 * left the screen changes nothing and shows nothing.
 */
import { debugPrint } from '@/foundation/debug';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { l10n } from '@/l10n/app-localizations';
import type { UserStoryGroup } from '@/models/user-story-group';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { Refresher } from '@/ui/refresh';
import { getStoryMaxTimestamp, sortStoryGroups } from './story-order';

/** The signed-in user's id, or null (which matches no group). */
function _signedInId(): string | null {
  return UserData.instance.user?.id ?? null;
}

export class StoriesFeedState extends ChangeNotifier {
  private _storyGroups: UserStoryGroup[] | null = [];
  private _hasOwnStories: boolean | null = false;
  private _loading = true;
  private _mounted = false;
  /** Counts the loads started; an answer to an older one is dropped. */
  private _load = 0;
  /** The reload that the feed's pull, the retry and the viewer's return run. */
  readonly setupStories = () => void this._setupStories();

  constructor(private readonly _refresher: Refresher) {
    super();
  }

  /** The groups in the row's order; null after a failed load. */
  get storyGroups(): readonly UserStoryGroup[] | null {
    return this._storyGroups;
  }

  /** The first group is the signed-in user's; null after a failed load. */
  get hasOwnStories(): boolean | null {
    return this._hasOwnStories;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The row is first on screen: its reload joins the feed's pull, and the first load starts. */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._refresher.callbacks.push(this.setupStories);
    void this._setupStories();
  }

  /** Loads and shows the row. */
  async _setupStories(): Promise<void> {
    if (!this._mounted) return;
    const load = ++this._load;
    const current = () => this._mounted && load === this._load;
    this._loading = true;
    this.notifyListeners();
    try {
      const groups = await this.fetchStories();
      if (!current()) return;
      const ownId = _signedInId();
      this._hasOwnStories = groups.length > 0 && ownId !== null && groups[0].user.id === ownId;
      this._storyGroups = groups;
    } catch (error) {
      if (!current()) return;
      debugPrint(`The stories row did not load: ${String(error)}`);
      ShowErrorDialog.showAlertDialog(
        error instanceof ServerUnreachableException
          ? l10n().serverUnreachable
          : l10n().somethingWentWrong,
      ).catch((shown: unknown) => debugPrint(`The alert did not show: ${String(shown)}`));
      this._storyGroups = null;
      this._hasOwnStories = null;
    }
    this._loading = false;
    this.notifyListeners();
  }

  /** The story feed, sorted for the row. */
  async fetchStories(): Promise<UserStoryGroup[]> {
    const groups = await StoryApi.getStoryFeedUsers();
    return sortStoryGroups(groups, _signedInId());
  }

  /** The group's sort key. */
  getStoryMaxTimestamp(group: UserStoryGroup): number {
    return getStoryMaxTimestamp(group);
  }

  override dispose(): void {
    this._mounted = false;
    const i = this._refresher.callbacks.indexOf(this.setupStories);
    if (i >= 0) this._refresher.callbacks.splice(i, 1);
    super.dispose();
  }
}
