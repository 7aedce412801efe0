/**
 * The built theme of the views: every colour and measure that the themes set, as plain data. The
 * view layer turns it into styles (colours through `argb` of src/foundation/color.ts); whatever is
 * not set here keeps the toolkit's default for a theme of that brightness.
 */
import type { Argb } from '@/foundation/color';

export type Brightness = 'light' | 'dark';

export interface ThemeColorSchemeData {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  primaryContainer: Argb;
  secondaryContainer: Argb;
  onTertiary: Argb;
  tertiaryContainer: Argb;
  primaryVariant: Argb;
  secondaryVariant: Argb;
}

export interface OutlinedButtonThemeData {
  borderColor: Argb;
  labelFontSize: number;
  labelFontWeight: number;
}

export interface TabBarThemeData {
  /** An underline under the selected tab, across the whole tab (no insets). */
  indicatorWidth: number;
  indicatorInsets: number;
  indicatorColor: Argb;
  labelColor: Argb;
  unselectedLabelColor: Argb;
}

export interface AppBarThemeData {
  backgroundColor: Argb;
  foregroundColor: Argb;
  elevation: number;
  centerTitle: boolean;
  height: number;
  titleFontSize: number;
  titleFontWeight: number;
  titleColor: Argb;
}

export interface SystemBarsThemeData {
  /** Colour of the status bar and of the navigation bar. */
  color: Argb;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarIconBrightness: Brightness;
}

export interface BottomNavigationBarThemeData {
  backgroundColor: Argb;
  selectedIconColor: Argb;
  unselectedIconColor: Argb;
}

export interface TextFieldThemeData {
  labelColor: Argb;
  underlineWidth: number;
  underlineTopRadius: number;
  focusedUnderlineColor: Argb;
  enabledUnderlineColor: Argb;
  /** The label floats above the field when it has focus or text. */
  floatingLabel: 'auto';
}

export interface ThemeData {
  brightness: Brightness;
  colorScheme: ThemeColorSchemeData;
  hintColor: Argb;
  indicatorColor: Argb;
  iconColor: Argb;
  textCursorColor: Argb;
  outlinedButton: OutlinedButtonThemeData;
  tabBar: TabBarThemeData;
  appBar: AppBarThemeData;
  systemBars: SystemBarsThemeData;
  bottomNavigationBar: BottomNavigationBarThemeData;
  textField: TextFieldThemeData;
}
