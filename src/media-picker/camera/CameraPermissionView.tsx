/**
 * The camera permission view (`_buildCameraRequestPermissionView`), in camera mode while no camera
 * is ready: as wide as the screen and 265 less high, "Request Permission" (black on grey 400,
 * semicircular ends), whose press initialises the current camera again (which asks the platform
 * for it again), and "You need allow camera permission." in grey.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ImagePickerState } from '../image-picker-state';

export function CameraPermissionView({ state }: { state: ImagePickerState }) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { width, height: Math.max(0, height - 265) }]}
      testID="camera-permission"
    >
      <Pressable
        onPress={() => state._initCameraController()}
        style={styles.button}
        accessibilityRole="button"
        testID="camera-request-permission"
      >
        <Text style={styles.buttonText}>{state.configs.textRequestPermission}</Text>
      </Pressable>
      <Text style={styles.text}>{state.configs.textRequestCameraPermission}</Text>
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
