/**
 * The colours of the picker's app bars (the picker, its preview and editors): the configuration's,
 * else the theme's app bar colours, else the colour scheme's (surface and on-surface in a dark
 * scheme, primary and on-primary in a light one).
 */
import { argb, type Argb } from '@/foundation/color';
import type { ThemeData } from '@/models/theme';
import type { ImagePickerConfigs } from './image-picker-configs';

export interface PickerAppBarColors {
  background: string;
  text: string;
}

export function pickerAppBarColors(
  configs: ImagePickerConfigs,
  theme: ThemeData,
): PickerAppBarColors {
  const bar = theme.appBar as { backgroundColor?: Argb | null; foregroundColor?: Argb | null };
  const scheme = theme.colorScheme;
  const dark = scheme.brightness === 'dark';
  return {
    background:
      configs.appBarBackgroundColor ??
      argb(bar.backgroundColor ?? (dark ? scheme.surface : scheme.primary)),
    text:
      configs.appBarTextColor ??
      argb(bar.foregroundColor ?? (dark ? scheme.onSurface : scheme.onPrimary)),
  };
}
