/*
 * Checks the order in which `pickerAppBarColors` looks for its colours: the configuration's
 * fields, then the theme's app bar, then the colour scheme, where brightness decides the pair.
 * Each table row pairs configuration fields and a theme with the colours expected.
 */
import { argb } from '@/foundation/color';
import type { ThemeData } from '@/models/theme';
import { fallbackTheme } from '@/ui/theme';

import { pickerAppBarColors } from '../app-bar-colors';
import { ImagePickerConfigs } from '../image-picker-configs';

const configs = () => new (ImagePickerConfigs as unknown as new () => ImagePickerConfigs)();
const theme = fallbackTheme().themeData;

/** The theme without app-bar colours, in the brightness given. */
function bare(brightness: 'light' | 'dark'): ThemeData {
  // Both app-bar colours have to be null here, or the lookup would stop at the app bar and never
  // reach the colour scheme.
  return {
    ...theme,
    appBar: { ...theme.appBar, backgroundColor: null, foregroundColor: null },
    colorScheme: { ...theme.colorScheme, brightness },
  } as unknown as ThemeData;
}

test.each([
  [
    'the configuration’s own',
    { appBarBackgroundColor: 'red', appBarTextColor: 'blue' },
    theme,
    { background: 'red', text: 'blue' },
  ],
  [
    'else the theme’s app bar',
    {},
    theme,
    { background: argb(theme.appBar.backgroundColor), text: argb(theme.appBar.foregroundColor) },
  ],
  [
    'else, dark, surface and on-surface',
    {},
    bare('dark'),
    { background: argb(theme.colorScheme.surface), text: argb(theme.colorScheme.onSurface) },
  ],
  [
    'else, light, primary and on-primary',
    {},
    bare('light'),
    { background: argb(theme.colorScheme.primary), text: argb(theme.colorScheme.onPrimary) },
  ],
])('%s', (_name, set, themeData, colors) => {
  // The row's fields go onto a new instance, so no row sees another's colours.
  expect(pickerAppBarColors(Object.assign(configs(), set), themeData)).toEqual(colors);
});
