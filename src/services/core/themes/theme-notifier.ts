/** Holds the current theme; the app root and the theme page rebuild when it changes. */
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { AppTheme } from './app-theme';

export class ThemeNotifier extends ChangeNotifier {
  private _theme: AppTheme;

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
