/**
 * The bar of a pushed page: the theme's app bar height and colours, a back button ("‹", 48 × 48)
 * that pops the page, and an optional title beside it (one line, the theme's title font).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

export interface BackTitleBarProps {
  /** Absent: the bar holds only the back button. */
  title?: string;
  backTestID: string;
}

export function BackTitleBar({ title, backTestID }: BackTitleBarProps) {
  const l10n = useAppLocalizations();
  const bar = useThemeData().appBar;
  return (
    <View style={[styles.bar, { height: bar.height, backgroundColor: argb(bar.backgroundColor) }]}>
      <Pressable
        onPress={() => void Navigator.maybePop()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={l10n.back}
        testID={backTestID}
      >
        <Text style={[styles.backText, { color: argb(bar.foregroundColor) }]}>‹</Text>
      </Pressable>
      {title === undefined ? null : (
        <Text
          style={[
            styles.title,
            {
              color: argb(bar.titleColor),
              fontSize: bar.titleFontSize,
              fontWeight: String(bar.titleFontWeight) as '600',
            },
          ]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 32 },
  title: { flex: 1, marginLeft: 12 },
});
