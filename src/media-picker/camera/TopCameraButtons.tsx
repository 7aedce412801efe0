/**
 * The column of top camera buttons (`buildTopCameraButtons`): 40 wide on black at 20 %, corners of
 * radius 20, as tall as its items: the photo/video toggle, the flash, the exposure button and, for
 * a story, the text-story button, 10 apart. Icons 26 and white.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import type { FlashMode } from '@/platform/camera/types';

import type { ImagePickerState } from '../image-picker-state';
import { CameraIcon, type CameraIconName } from './camera-icons';

/**
 * 'always' and 'torch' share the lit icon; the button's label and value still name the exact mode.
 */
export function _flashModeIcon(mode: FlashMode): CameraIconName {
  switch (mode) {
    case 'auto':
      return 'flashAuto';
    case 'off':
      return 'flashOff';
    default:
      return 'flashOn';
  }
}

/**
 * Wraps the flash press, the one action here that returns a promise; the other buttons call the
 * state directly.
 */
function _logged(operation: Promise<unknown>): void {
  void operation.catch((error) => debugPrint(`Camera error ${String(error)}`));
}

/**
 * `disabled` does three things together: it blocks the press, dims the button and tells assistive
 * technology.
 */
function CameraButton({
  icon,
  label,
  disabled = false,
  onPress,
  testID,
  value,
}: {
  icon: CameraIconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  /**
   * The current setting for screen readers; when it is left out, no accessibility value is set at
   * all.
   */
  value?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityValue={value === undefined ? undefined : { text: value }}
      testID={testID}
    >
      <CameraIcon name={icon} />
    </Pressable>
  );
}

/**
 * The toggle's icon shows the mode a press leads to, not the current one, and it is disabled while
 * recording so that the mode cannot change under a running video. The exposure button needs a
 * camera, as its panel draws nothing without one. The last gap belongs to the story button's
 * fragment, so a post leaves no empty space at the end: 3 × 40 + 2 × 10 = 140 high, against 4 × 40
 * + 3 × 10 = 190 for a story.
 */
export function TopCameraButtons({ state }: { state: ImagePickerState }) {
  return (
    <View style={styles.column} testID="camera-top-buttons">
      <CameraButton
        icon={state.isVideoMode ? 'photoCamera' : 'videocam'}
        label={state.isVideoMode ? 'Photo mode' : 'Video mode'}
        disabled={state.isRecordingVideo}
        onPress={() => state.togglePhotoVideo()}
        testID="camera-toggle-video"
      />
      <View style={styles.gap} />
      <CameraButton
        icon={_flashModeIcon(state.currentFlashMode)}
        label={`Flash ${state.currentFlashMode}`}
        value={state.currentFlashMode}
        onPress={() => _logged(state.onFlashPressed())}
        testID="camera-flash"
      />
      <View style={styles.gap} />
      <CameraButton
        icon="exposure"
        label="Exposure"
        disabled={state.cameraController === null}
        onPress={() => state._onExposureModeButtonPressed()}
        testID="camera-exposure-button"
      />
      {state.isPostTarget ? null : (
        <>
          <View style={styles.gap} />
          <CameraButton
            icon="textFields"
            label="Text story"
            onPress={() => state.createTextStory()}
            testID="camera-text-story"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    width: 40,
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 20,
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  gap: { height: 10 },
});
