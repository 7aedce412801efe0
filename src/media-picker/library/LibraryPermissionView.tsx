/**
 * The library's permission view (`_builGalleryRequestPermissionView`), in library mode without
 * access: as wide as the screen and 265 less high, "Request Permission" (black on grey 400, pill
 * shaped), which runs the library start again (busy meanwhile), and "You need allow photo gallery
 * permission." in grey.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ImagePickerState } from '../image-picker-state';

export function LibraryPermissionView({ state }: { state: ImagePickerState }) {
  const { width, height } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    if (busy) return;
    setBusy(true);
    void state._initPhotoGallery().finally(() => setBusy(false));
  };
  return (
    <View
      style={[styles.box, { width, height: Math.max(0, height - 265) }]}
      testID="library-permission"
    >
      <Pressable
        onPress={onPress}
        style={styles.button}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        aria-busy={busy}
        testID="library-request-permission"
      >
        <Text style={styles.buttonText}>{state.configs.textRequestPermission}</Text>
      </Pressable>
      <Text style={styles.text}>{state.configs.textRequestGalleryPermission}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: '#bdbdbd',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 30,
  },
  buttonText: { color: 'black' },
  text: { color: '#9e9e9e', marginTop: 8 },
});
