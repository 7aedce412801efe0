/**
 * The back control of a page: a 48 × 48 button named "Back" (in the app's language) showing the
 * glyph of its kind (./back-kind.ts). A press runs `onPress`, or goes back on the navigator
 * (`Navigator.maybePop()`) when none is given.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { BackIcon } from '@/common-widgets/icons/BackIcon';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { backGlyphOf, type BackKind } from './back-kind';

export interface BackButtonProps {
  kind?: BackKind;
  onPress?: () => void;
  /** The glyph's colour; the theme's app-bar foreground when absent. */
  color?: string;
  testID?: string;
}

export function BackButton({ kind = 'standard', onPress, color, testID }: BackButtonProps) {
  const l10n = useAppLocalizations();
  const foreground = argb(useThemeData().appBar.foregroundColor);
  const glyph = backGlyphOf(kind, Platform.OS);
  return (
    <Pressable
      onPress={onPress ?? (() => void Navigator.maybePop())}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={l10n.back}
      testID={testID}
    >
      <BackIcon
        shape={glyph.shape}
        size={glyph.size}
        color={color ?? foreground}
        testID={testID === undefined ? undefined : `${testID}-${glyph.shape}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
