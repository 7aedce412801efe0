/**
 * `_buildHashtagsCategory`: the entry above the following list, on every profile, to the
 * signed-in user's followed hashtags: a circle of radius 25 in the hashtag gradient behind one of
 * radius 24 in the theme's on-secondary colour holding a "#" in the gradient, then "Hashtags".
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { paintHashtagGradient } from '@/common-widgets/HashtagGradient';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { Circle, SvgText } from '@/ui/vector';

export function HashtagsCategory({ onOpen }: { onOpen: () => void }) {
  const t = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const inner = argb(scheme.onSecondary);
  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={t.hashtags}
      testID="followers-hashtags"
    >
      {paintHashtagGradient(
        50,
        (paint) => (
          <>
            <Circle cx={25} cy={25} r={25} fill={paint} />
            <Circle cx={25} cy={25} r={24} fill={inner} />
            <SvgText x={25} y={33} fontSize={24} fontWeight="bold" textAnchor="middle" fill={paint}>
              #
            </SvgText>
          </>
        ),
        'followers-hashtags-badge',
      )}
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
  title: { fontSize: 16, marginLeft: 16 },
});
