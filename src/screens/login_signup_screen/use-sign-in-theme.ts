/** The theme the sign-in pages are drawn with: the provided `ThemeNotifier`'s, else the default. */
import { fallbackTheme } from '../../common-widgets/fallback-theme';
import type { AppTheme } from '../../services/core/themes';
import { ThemeNotifier } from '../../services/core/themes/theme-notifier';
import { useProvided } from '../router/app-providers';

export function useSignInTheme(): AppTheme {
  try {
    // Whether a holder is provided never changes during a view's life, so the hooks keep their order.
    return useProvided(ThemeNotifier).theme;
  } catch {
    return fallbackTheme();
  }
}
