/**
 * The app bar of the sign-in pages: a 20-point back arrow (the chevron on iOS, the plain arrow
 * elsewhere), an optional title and optional actions at its end.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme/use-app-theme';

/**
 * The bar reaches up behind the status bar: its height is the theme's bar height plus the top
 * safe-area inset, and the same inset comes back as top padding, so the row keeps the full bar
 * height below it. With a bar height of 56 and an inset of 47 it is 103 high and its content is
 * centred in the lower 56. A page that shows it must not add the top inset again.
 */
export function SignInAppBar({
  title,
  onBack,
  actions,
}: {
  /**
   * When undefined, no text is rendered, but the flexible box around it stays and still pushes the
   * actions to the far end.
   */
  title?: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const t = useAppLocalizations();
  const data = useThemeData();
  const bar = data.appBar;
  const insets = useSafeAreaInsets();
  const foreground = argb(bar.foregroundColor);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: argb(bar.backgroundColor),
          height: bar.height + insets.top,
          paddingTop: insets.top,
        },
      ]}
    >
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t.back}
        testID="app-bar-back"
      >
        <Text style={[styles.arrow, { color: foreground }]}>
          {Platform.OS === 'ios' ? '‹' : '←'}
        </Text>
      </Pressable>
      <View style={[styles.titleBox, bar.centerTitle && styles.centred]}>
        {title !== undefined && (
          <Text
            style={{
              fontSize: bar.titleFontSize,
              fontWeight: String(bar.titleFontWeight) as '500',
              color: argb(bar.titleColor),
            }}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        )}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The back area is 56 wide and the actions take at least 56, padding included, so a centred title
 * is in the middle of the bar until the actions need more room.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 20, lineHeight: 24 },
  titleBox: { flex: 1 },
  centred: { alignItems: 'center' },
  actions: { minWidth: 56, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
});
