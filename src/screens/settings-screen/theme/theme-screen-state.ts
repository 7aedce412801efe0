/**
 * The state of `ThemeScreen`, without views: the theme shown (the app's, from `ThemeNotifier`,
 * followed as it changes; a tapped choice shows at once) and the grid-divider flag (false until
 * the stored value has been read). A choice is stored under "colorTheme" first, and only then
 * given to the whole app; when storing fails the app keeps its theme and the page shows it again.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { AppTheme } from '@/models/theme/app-theme';
import type { ThemeColor, ThemeDarkness } from '@/models/theme/theme-color';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import type { ThemeNotifier } from '@/state/theme-notifier';

export class ThemeScreenState extends ChangeNotifier {
  /** The theme the page marks. */
  shown: AppTheme;
  /** Whether post grids leave a spacing of 1 between their tiles. */
  showGridDivider = false;

  private readonly _follow = () => {
    this.shown = this._notifier.theme;
    this.notifyListeners();
  };

  constructor(
    private readonly _notifier: ThemeNotifier,
    private readonly _preferences: UserPreferences = new UserPreferences(),
  ) {
    super();
    this.shown = _notifier.theme;
    _notifier.addListener(this._follow);
  }

  /** `getShowGridDivider`: reads the stored flag (false when absent) at set-up. */
  async getShowGridDivider(): Promise<void> {
    let divided: boolean;
    try {
      divided = await this._preferences.getShowGridDivider();
    } catch (error) {
      debugPrint(`Reading showGridDivider: ${String(error)}`);
      return;
    }
    if (this.isDisposed) return;
    this.showGridDivider = divided;
    this.notifyListeners();
  }

  /** A tap on the row of `darkness`: the shown colour in that darkness, unless already shown. */
  chooseDarkness(darkness: ThemeDarkness): Promise<void> {
    if (darkness === this.shown.darkness) return Promise.resolve();
    return this._choose(new AppTheme(this.shown.color, darkness));
  }

  /** A tap on the row of `color`: that colour in the shown darkness, unless already shown. */
  chooseColor(color: ThemeColor): Promise<void> {
    if (color === this.shown.color) return Promise.resolve();
    return this._choose(new AppTheme(color, this.shown.darkness));
  }

  /**
   * `onThemeChanged`: stores the theme's name, then makes it the app's theme. When storing fails,
   * the app keeps its theme and the page shows that one again.
   */
  async onThemeChanged(theme: AppTheme): Promise<void> {
    try {
      await this._preferences.setColorTheme(theme.name);
    } catch (error) {
      debugPrint(`Unable to store the theme ${theme.name}: ${String(error)}`);
      this._follow();
      return;
    }
    await this._notifier.setTheme(theme);
  }

  /** A tap on the grid-divider row: the flag inverts at once and is stored without waiting. */
  toggleGridDivider(): void {
    this.showGridDivider = !this.showGridDivider;
    this._preferences
      .setShowGridDivider(this.showGridDivider)
      .catch((error: unknown) => debugPrint(`Unable to store showGridDivider: ${String(error)}`));
    this.notifyListeners();
  }

  override dispose(): void {
    this._notifier.removeListener(this._follow);
    super.dispose();
  }

  private _choose(theme: AppTheme): Promise<void> {
    this.shown = theme;
    this.notifyListeners();
    return this.onThemeChanged(theme);
  }
}
