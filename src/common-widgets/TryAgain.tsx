/**
 * "Try again" over the 24-high refresh icon, centred in the box its caller sizes, in the theme's
 * text colour unless given another; a tap runs `onPress` (the load again). A copy drawn only to be
 * looked at has no `onPress` and no test ids.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { Path } from '@/ui/vector';
import { IconSvg } from './icons/IconSvg';

export interface TryAgainProps {
  onPress?: () => void;
  /** The box: its size and place. */
  style?: StyleProp<ViewStyle>;
  /** The text's own style (its size, the gap to the icon). */
  textStyle?: StyleProp<TextStyle>;
  /** The text's and the icon's colour; the theme's on-background colour when absent. */
  color?: string;
  testID?: string;
  iconTestID?: string;
}

export function TryAgain({ onPress, style, textStyle, color, testID, iconTestID }: TryAgainProps) {
  const l10n = useAppLocalizations();
  const background = useThemeData().colorScheme.onBackground;
  const paint = color ?? argb(background);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.centre, style]}
      accessibilityRole="button"
      accessibilityLabel={l10n.tryAgain}
      testID={testID}
    >
      <Text style={[{ color: paint }, textStyle]}>{l10n.tryAgain}</Text>
      <IconSvg size={24} testID={iconTestID}>
        <Path
          d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
          fill={paint}
        />
      </IconSvg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
