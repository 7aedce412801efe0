/**
 * The theme views are drawn with. `AppThemeProvider` (placed by the app root) hands the provided
 * `ThemeNotifier`'s theme to everything below it and follows its changes; `useAppTheme()` reads
 * it, and outside any provider gives the default theme (purple and light), so it never throws.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppTheme } from '@/models/theme/app-theme';
import type { ThemeData } from '@/models/theme/theme-data';
import { ThemeNotifier } from '@/state/theme-notifier';
import { useProvidedOrNull } from '@/ui/provided';

import { fallbackTheme } from './fallback-theme';

const _AppThemeContext = createContext<AppTheme>(fallbackTheme());

/** Gives the provided `ThemeNotifier`'s theme (or the default one) to the views below. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const notifier = useProvidedOrNull(ThemeNotifier);
  const theme = notifier?.theme ?? fallbackTheme();
  return <_AppThemeContext.Provider value={theme}>{children}</_AppThemeContext.Provider>;
}

/** The current theme. */
export function useAppTheme(): AppTheme {
  return useContext(_AppThemeContext);
}

/** The current theme's built values (colours, app bar, fields). */
export function useThemeData(): ThemeData {
  return useAppTheme().themeData;
}
