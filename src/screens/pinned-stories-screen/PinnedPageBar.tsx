/**
 * The bar of the pinned-group pages: the back control, the page's title at the left and its one
 * action (when it has one) at the right, both at font size 16, the two ends apart. The action
 * stays tappable unless `actionDisabled` or `actionBusy` (its request runs: it says it is busy);
 * `actionColor` draws it (grey where the page says so).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

export interface PinnedPageBarProps {
  title: string;
  /** The action's text; without one the bar has no action. */
  action?: string;
  onAction?: () => void;
  actionColor?: string;
  /** The action takes no taps (it is drawn in `actionColor` all the same). */
  actionDisabled?: boolean;
  /** The action's request runs: it takes no taps and says it is busy. */
  actionBusy?: boolean;
  backTestID: string;
  actionTestID?: string;
  titleTestID?: string;
}

export function PinnedPageBar({
  title,
  action,
  onAction,
  actionColor,
  actionDisabled = false,
  actionBusy = false,
  backTestID,
  actionTestID,
  titleTestID,
}: PinnedPageBarProps) {
  const t = useAppLocalizations();
  const foreground = argb(useThemeData().colorScheme.onBackground);
  const inactive = actionDisabled || actionBusy;
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => void Navigator.maybePop()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={t.back}
        testID={backTestID}
      >
        <MaterialIcon name="arrow-back" size={24} color={foreground} />
      </Pressable>
      <View style={styles.row}>
        <Text
          style={[styles.text, { color: foreground }]}
          accessibilityRole="header"
          numberOfLines={1}
          testID={titleTestID}
        >
          {title}
        </Text>
        {action === undefined ? null : (
          <Pressable
            onPress={onAction}
            disabled={inactive}
            style={styles.action}
            accessibilityRole="button"
            accessibilityState={{ disabled: inactive, busy: actionBusy }}
            aria-busy={actionBusy}
            testID={actionTestID}
          >
            <Text style={[styles.text, { color: actionColor ?? foreground }]}>{action}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  text: { fontSize: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 12 },
});
