/** The theme, in one place for the views: the theme values, the holder and the hooks. */
export * from '@/models/theme';
export { ThemeNotifier } from '@/state/theme-notifier';
export { fallbackTheme } from './fallback-theme';
export { navigationThemeOf } from './navigation-theme';
export { AppThemeProvider, useAppTheme, useThemeData } from './use-app-theme';
