/** A tap anywhere on the page outside its controls removes the keyboard focus. */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
