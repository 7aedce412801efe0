/**
 * In the browser the gesture handlers need no root view of their own (they listen to the page's
 * pointer events), so the start path does not load the gesture library: the views that recognise
 * gestures bring it with their own lazily loaded chunks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
