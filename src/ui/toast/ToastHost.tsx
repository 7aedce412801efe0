/*
 * Queues incoming toast messages and draws the one at the head. The emitter's listener appends to
 * the queue, and a timer drops the head after its duration, which brings up the next message and
 * starts its own timer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastEvents, type ToastMessage } from './toast';

/**
 * Shows toasts one at a time, near the bottom of the screen or in its centre; they do not take
 * touches.
 */
export function ToastHost() {
  const [queue, setQueue] = useState<ToastMessage[]>([]);
  const current = queue[0];

  // Subscribed once per mount, so the updater form is needed: the listener would otherwise append
  // to the queue of the first render.
  useEffect(() => {
    const sub = toastEvents.listen((m) => setQueue((q) => [...q, m]));
    return () => sub.cancel();
  }, []);

  // Depends on the head alone, so a message added behind it does not restart the timer. Two toasts
  // of 2000 ms sent at 0 and 500 show from 0 to 2000 and from 2000 to about 4000.
  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(t);
  }, [current]);

  if (!current) return null;
  return (
    <View
      style={[styles.layer, current.gravity === 'center' && styles.centred]}
      pointerEvents="none"
      testID="toast-layer"
    >
      <View
        style={[
          styles.toast,
          current.gravity === 'center' && styles.unshifted,
          current.look?.backgroundColor !== undefined && {
            backgroundColor: current.look.backgroundColor,
          },
        ]}
        accessibilityRole="alert"
        testID="toast"
      >
        <Text
          style={[
            styles.text,
            current.look?.textColor !== undefined && { color: current.look.textColor },
            current.look?.fontSize !== undefined && { fontSize: current.look.fontSize },
          ]}
        >
          {current.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * `unshifted` must follow `toast` in the style list: the bottom margin of 96 would otherwise lift
 * a centred toast 48 above the middle.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  unshifted: { marginBottom: 0 },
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
