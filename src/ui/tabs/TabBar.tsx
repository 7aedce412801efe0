/**
 * A row of tabs over their pages: each label centred in an equal share of the row (or, with
 * `scrollable`, each tab as wide as its label and padding, the row scrolling sideways when they
 * do not fit), the chosen one underlined by an indicator exactly as wide as its label. A tap
 * chooses the tab; a tap on the chosen one does nothing more. Colours come from the theme's tab
 * bar. A label may carry a badge: a count in white on red over its top end corner (14 beyond it
 * either way), also part of the tab's name.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { useThemeData } from '@/ui/theme';
import type { TabController } from './tab-controller';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** The count on each tab's badge; none, or 0, for no badge. */
  badges?: readonly (number | null | undefined)[];
  /** Tab i has the test id `${testID}-${i}`, its badge `${testID}-${i}-badge`. */
  testID?: string;
  /** Each tab as wide as its label, the row scrolling sideways; equal shares when absent. */
  scrollable?: boolean;
}

export function TabBar({ controller, labels, badges, testID, scrollable = false }: TabBarProps) {
  useListenable(controller);
  const theme = useThemeData().tabBar;
  const row = (children: ReactNode) =>
    scrollable ? (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scrollBar}
        contentContainerStyle={styles.scrollRow}
        role="tablist"
        testID={testID}
      >
        {children}
      </ScrollView>
    ) : (
      <View style={styles.bar} role="tablist" testID={testID}>
        {children}
      </View>
    );
  return row(
    <>
      {labels.map((label, i) => {
        const selected = i === controller.index;
        const badge = badges?.[i] ?? 0;
        return (
          <Pressable
            key={i}
            style={scrollable ? styles.scrollTab : styles.tab}
            onPress={() => controller.animateTo(i)}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={badge > 0 ? `${label} ${badge}` : label}
            testID={testID ? `${testID}-${i}` : undefined}
          >
            <View style={styles.labelBox}>
              {badge > 0 ? (
                <View style={styles.badge} testID={testID ? `${testID}-${i}-badge` : undefined}>
                  <Text style={styles.badgeText}>{String(badge)}</Text>
                </View>
              ) : null}
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: argb(selected ? theme.labelColor : theme.unselectedLabelColor) },
                ]}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  {
                    height: theme.indicatorWidth,
                    backgroundColor: selected ? argb(theme.indicatorColor) : 'transparent',
                  },
                ]}
                testID={selected && testID ? `${testID}-indicator` : undefined}
              />
            </View>
          </Pressable>
        );
      })}
    </>,
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  scrollBar: { flexGrow: 0, height: 46 },
  scrollRow: { flexDirection: 'row', height: 46 },
  scrollTab: { alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16 },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: 14, fontWeight: '500', paddingVertical: 12, textAlign: 'center' },
  indicator: { alignSelf: 'stretch' },
  badge: {
    position: 'absolute',
    top: 12 - 14,
    right: -14,
    zIndex: 1,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
});
