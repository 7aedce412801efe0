/**
 * Small routines with which views follow the active theme. They take the theme the view is built
 * with (the `AppTheme` of `ThemeNotifier`, or its `themeData`) and read it at each call, so a view
 * that calls them while rendering follows a theme change at its next render.
 */
import { argb, type Argb } from '@/foundation/color';
import { AppTheme } from './app-theme';
import type { ThemeData } from './theme-data';

export type ThemeSource = AppTheme | ThemeData;

function _themeData(theme: ThemeSource): ThemeData {
  return theme instanceof AppTheme ? theme.themeData : theme;
}

function _isDark(theme: ThemeSource): boolean {
  return _themeData(theme).colorScheme.brightness === 'dark';
}

/** The background of chat message bubbles. */
export function getMessageBubbleColor(theme: ThemeSource): Argb {
  return _isDark(theme) ? 0x80fafafa : 0xfff4f4f4;
}

/** The logo asset shown on the splash, log-in and change-password screens and the feed. */
export function getTitleAsset(theme: ThemeSource): string {
  return _isDark(theme) ? 'assets/images/black2.png' : 'assets/images/white2.png';
}

/**
 * The toolkit's colour of secondary text (a list row's subtitle, an explanation under a title):
 * black at 54 % on a light theme, white at 70 % on a dark one.
 */
export function getSecondaryTextColor(theme: ThemeSource): Argb {
  return _isDark(theme) ? 0xb3ffffff : 0x8a000000;
}

/** A text style in the theme's hint colour; everything else default. */
export function kHintColorStyle(theme: ThemeSource): { color: string } {
  return { color: argb(_themeData(theme).hintColor) };
}
