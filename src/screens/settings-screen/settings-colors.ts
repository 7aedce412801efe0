/**
 * The red of the settings' destructive texts ("Delete profile", the question's "Confirm"), by the
 * theme's brightness: dark enough on the light page and dialog, light enough on the dark ones, for
 * a contrast of 4.5:1 or more at their sizes.
 */
import { argb } from '@/foundation/color';

export const settingsRed = { light: argb(0xffd32f2f), dark: argb(0xffff8a80) } as const;
