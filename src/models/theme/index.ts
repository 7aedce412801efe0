export { AppTheme } from './app-theme';
export {
  ThemeColor,
  ThemeColorScheme,
  ThemeDarkness,
  themeColorLabelKey,
  themeColorValues,
  themeDarknessLabelKey,
  themeDarknessValues,
  themePageColorOrder,
} from './theme-color';
export type * from './theme-data';
export {
  getMessageBubbleColor,
  getSecondaryTextColor,
  getTitleAsset,
  kHintColorStyle,
  type ThemeSource,
} from './theme-helpers';
export { ThemeUtils } from './theme-utils';
