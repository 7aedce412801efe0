import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastEvents, type ToastMessage } from './toast';

/** Shows toasts one at a time, near the bottom of the screen; they do not take touches. */
export function ToastHost() {
  const [queue, setQueue] = useState<ToastMessage[]>([]);
  const current = queue[0];

  useEffect(() => {
    const sub = toastEvents.listen((m) => setQueue((q) => [...q, m]));
    return () => sub.cancel();
  }, []);

  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(t);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  toast: {
    marginBottom: 96,
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
