/**
 * A row of tabs over their pages: each label centred in an equal share of the row, the chosen one
 * underlined by an indicator exactly as wide as its label. A tap chooses the tab; a tap on the
 * chosen one does nothing more. Colours come from the theme's tab bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { useListenable } from '@/foundation/use-listenable';
import { useThemeData } from '@/ui/theme';
import type { TabController } from './tab-controller';

export interface TabBarProps {
  controller: TabController;
  labels: readonly string[];
  /** Tab i has the test id `${testID}-${i}`. */
  testID?: string;
}

export function TabBar({ controller, labels, testID }: TabBarProps) {
  useListenable(controller);
  const theme = useThemeData().tabBar;
  return (
    <View style={styles.bar} role="tablist" testID={testID}>
      {labels.map((label, i) => {
        const selected = i === controller.index;
        return (
          <Pressable
            key={i}
            style={styles.tab}
            onPress={() => controller.animateTo(i)}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            testID={testID ? `${testID}-${i}` : undefined}
          >
            <View style={styles.labelBox}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: 14, fontWeight: '500', paddingVertical: 12, textAlign: 'center' },
  indicator: { alignSelf: 'stretch' },
});
