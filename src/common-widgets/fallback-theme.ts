/**
 * The theme that shared views and dialogs fall back to when they are not given the view's theme:
 * the app's default, purple and light.
 */
import {
  AppTheme,
  ThemeColor,
  ThemeDarkness,
  type ThemeData,
  type ThemeSource,
} from '../services/core/themes';

let _fallback: AppTheme | undefined;

export function fallbackTheme(): AppTheme {
  return (_fallback ??= new AppTheme(ThemeColor.purple, ThemeDarkness.light));
}

/** The built theme of `theme`, or of the fallback theme when absent. */
export function themeDataOf(theme: ThemeSource | undefined): ThemeData {
  const source = theme ?? fallbackTheme();
  return source instanceof AppTheme ? source.themeData : source;
}
