/**
 * Holds the current theme; the app root and the theme page rebuild when it changes. The app's one
 * instance (`ThemeNotifier.instance`) starts purple and light; start-up gives it the stored theme
 * before the first view.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import { AppTheme } from '@/models/theme/app-theme';
import { ThemeColor, ThemeDarkness } from '@/models/theme/theme-color';

export class ThemeNotifier extends ChangeNotifier {
  private static readonly _one = singleton(
    () => new ThemeNotifier(new AppTheme(ThemeColor.purple, ThemeDarkness.light)),
  );

  private _theme: AppTheme;

  /** The app's theme holder. */
  static get instance(): ThemeNotifier {
    return ThemeNotifier._one.instance;
  }

  constructor(theme: AppTheme) {
    super();
    this._theme = theme;
  }

  get theme(): AppTheme {
    return this._theme;
  }

  /** Keeps `theme` and notifies; completes after the listeners have been told. */
  async setTheme(theme: AppTheme): Promise<void> {
    this._theme = theme;
    this.notifyListeners();
  }
}
