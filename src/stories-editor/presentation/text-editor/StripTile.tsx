/**
 * One tile of the font or effect strip: a circle with a white border, white when its entry is
 * selected and black at 40 % otherwise, showing "Aa" (or what `children` draw) in red or white.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedOnTapButton } from '@/stories-editor/presentation/tools/AnimatedOnTapButton';

export function tileTextColor(selected: boolean): string {
  return selected ? 'red' : 'white';
}

export function StripTile({
  selected,
  onTap,
  label,
  testID,
  size,
  children,
}: {
  size: number;
  selected: boolean;
  onTap: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <AnimatedOnTapButton
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
      style={styles.fill}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          { backgroundColor: selected ? 'white' : 'rgba(0, 0, 0, 0.4)' },
        ]}
        {...({ 'data-selected': selected ? 'true' : 'false' } as object)}
      >
        {children}
      </View>
    </AnimatedOnTapButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, margin: 2, justifyContent: 'center' },
  circle: {
    alignSelf: 'center',
    borderWidth: 1.5,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
