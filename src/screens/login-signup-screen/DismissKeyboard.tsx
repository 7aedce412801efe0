/**
 * A tap anywhere on the page outside its controls removes the keyboard focus. Only a tap target: it
 * is neither a control of its own nor a stop of the Tab key.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <Pressable
      style={styles.fill}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
