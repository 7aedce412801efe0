/**
 * The text style of the saved-accounts sheets' rows: 17 pt, grey while a switch runs, else the
 * colour scheme's on-secondary colour; it follows every change of `SwitchingAccount`.
 */
import type { TextStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { SwitchingAccount } from '@/state/switching-account';
import { useProvided } from '@/ui/provided';
import { useThemeData } from '@/ui/theme';

const _grey = 0xff9e9e9e;

export function useSheetTextStyle(): TextStyle {
  const switching = useProvided(SwitchingAccount).id !== null;
  const onSecondary = useThemeData().colorScheme.onSecondary;
  return { fontSize: 17, color: argb(switching ? _grey : onSecondary) };
}
