/**
 * "Try again" over the refresh icon, centred in its space, for a load of the pinned-group pages
 * that failed; a tap runs `onPress` (the load again).
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';

export function PinnedTryAgain({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useAppLocalizations();
  const color = argb(useThemeData().colorScheme.onBackground);
  return (
    <Pressable
      onPress={onPress}
      style={styles.centre}
      accessibilityRole="button"
      accessibilityLabel={t.tryAgain}
      testID={testID}
    >
      <Text style={[styles.text, { color }]}>{t.tryAgain}</Text>
      <MaterialIcon name="refresh" size={24} color={color} testID={`${testID}-icon`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 14, marginBottom: 4 },
});
