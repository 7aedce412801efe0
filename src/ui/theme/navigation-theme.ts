/** The navigator's colours from the app's theme, so that page backgrounds follow a theme change. */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { argb } from '@/foundation/color';
import type { AppTheme } from '@/models/theme/app-theme';

export function navigationThemeOf(theme: AppTheme): Theme {
  const data = theme.themeData;
  const scheme = data.colorScheme;
  const dark = data.brightness === 'dark';
  return {
    dark,
    colors: {
      primary: argb(scheme.primary),
      background: argb(scheme.background),
      card: argb(scheme.surface),
      text: argb(scheme.onBackground),
      border: argb(data.hintColor),
      notification: argb(scheme.error),
    },
    fonts: (dark ? DarkTheme : DefaultTheme).fonts,
  };
}
