/** One of the eighteen themes: an accent colour in a light or a dark variant. */
import { ThemeColor, ThemeDarkness, themeColorValues, themeDarknessValues } from './theme-color';
import type { ThemeData } from './theme-data';
import { ThemeUtils } from './theme-utils';

export class AppTheme {
  /** The built theme of the views, made once from `color` and `darkness`. */
  readonly themeData: ThemeData;

  constructor(
    readonly color: ThemeColor,
    readonly darkness: ThemeDarkness,
  ) {
    this.themeData = _deepFreeze(ThemeUtils.createThemeData(color, darkness));
    Object.freeze(this);
  }

  /** The stored form: the colour's name, "|" and the darkness's name ("purple|light"). */
  get name(): string {
    return `${this.color}|${this.darkness}`;
  }

  /**
   * The theme of a stored form. Fewer than two "|"-separated parts give purple and light; parts
   * after the second are ignored. A first part that names no colour (names are matched exactly,
   * case counts) gives purple, and a second part that names no darkness gives light, so that a
   * damaged stored value still starts the app.
   */
  static fromThemeName(name: string): AppTheme {
    const parts = name.split('|');
    if (parts.length < 2) return new AppTheme(ThemeColor.purple, ThemeDarkness.light);
    const color = themeColorValues.find((c) => c === parts[0]) ?? ThemeColor.purple;
    const darkness = themeDarknessValues.find((d) => d === parts[1]) ?? ThemeDarkness.light;
    return new AppTheme(color, darkness);
  }
}

function _deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner !== null && typeof inner === 'object') _deepFreeze(inner);
  }
  return Object.freeze(value);
}
