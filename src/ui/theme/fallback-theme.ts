/**
 * The app's default theme, purple and light: what `useAppTheme()` gives outside any provider.
 */
import { AppTheme, ThemeColor, ThemeDarkness } from '@/models/theme';

let _fallback: AppTheme | undefined;

export function fallbackTheme(): AppTheme {
  return (_fallback ??= new AppTheme(ThemeColor.purple, ThemeDarkness.light));
}
