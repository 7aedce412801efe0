/**
 * `_buildHashtagsCategory`: the entry above the following list, on every profile, to the
 * signed-in user's followed hashtags: a circle of radius 25 drawn through the hashtag mask behind
 * one of radius 24 in the theme's on-secondary colour holding a "#" drawn through the same mask,
 * then "Hashtags".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { paintHashtagGradient } from '@/ui/gradient-mask';
import { useThemeData } from '@/ui/theme';

export function HashtagsCategory({ onOpen }: { onOpen: () => void }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={t.hashtags}
      testID="followers-hashtags"
    >
      <View style={styles.badge} testID="followers-hashtags-badge">
        {paintHashtagGradient(<View style={styles.outer} />)}
        <View style={[styles.inner, { backgroundColor: argb(scheme.onSecondary) }]}>
          {paintHashtagGradient(<Text style={styles.sign}>#</Text>)}
        </View>
      </View>
      <Text style={[styles.title, { color: argb(scheme.onBackground) }]}>{t.hashtags}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 66,
  },
  badge: { width: 50, height: 50 },
  // Any opaque colour: the mask paints it over.
  outer: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#000000' },
  inner: {
    position: 'absolute',
    left: 1,
    top: 1,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 24, fontWeight: 'bold', lineHeight: 28, color: '#000000' },
  title: { fontSize: 16, marginLeft: 16 },
});
