/**
 * The camera controls row (`_buildCameraControls`), nothing in library mode: 90 high, 8 inside
 * on the sides, a centred row of the gallery slot, the shutter and the camera switch (20 apart),
 * and under it the zoom badge. The shutter's look: 70 and 58 across, white on white at 38 % for
 * photos, red on white for videos, a stop icon while recording. The switch pauses and resumes a
 * recording, and otherwise turns to the camera of the other facing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';

import type { ImagePickerState } from '../image-picker-state';
import { CameraIcon } from './camera-icons';
import { shutterEnabled, zoomRatioText } from './camera-capture';

const _red = '#f44336';

function _logged(operation: Promise<unknown>): void {
  void operation.catch((error) => debugPrint(`Camera error ${String(error)}`));
}

export function CameraControls({
  state,
  galleryButton,
}: {
  state: ImagePickerState;
  /** The library side's gallery button; an empty slot of its size until it comes. */
  galleryButton?: ReactNode;
}) {
  if (!state.isCameraMode) return <View />;
  return (
    <View style={styles.block} testID="camera-controls">
      <View style={styles.row}>
        {galleryButton ?? <View style={styles.slot} />}
        <View style={styles.gap} />
        <Shutter state={state} />
        <View style={styles.gap} />
        <ChangeCameraButton state={state} />
      </View>
      <Text style={styles.badge} testID="camera-zoom-badge" accessibilityLabel="Zoom">
        {zoomRatioText(state.currentScale)}
      </Text>
    </View>
  );
}

function Shutter({ state }: { state: ImagePickerState }) {
  const enabled = shutterEnabled(state);
  const video = state.isVideoMode;
  const recording = video && state.isRecordingVideo;
  return (
    <Pressable
      onPress={() => _logged(state.onShutterTap())}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={recording ? 'Stop recording' : video ? 'Record video' : 'Take photo'}
      accessibilityState={{ disabled: !enabled }}
      testID="camera-shutter"
      style={[styles.outer, { backgroundColor: video ? 'white' : 'rgba(255, 255, 255, 0.38)' }]}
    >
      <View
        style={[styles.inner, { backgroundColor: video ? _red : 'white' }]}
        testID={video ? 'camera-shutter-video' : 'camera-shutter-photo'}
      >
        {recording ? <CameraIcon name="stop" size={28} /> : null}
      </View>
    </Pressable>
  );
}

function ChangeCameraButton({ state }: { state: ImagePickerState }) {
  const paused = state.cameraController?.value.isRecordingPaused ?? false;
  const icon = state.isRecordingVideo ? (paused ? 'play' : 'pause') : 'flipCamera';
  const label = state.isRecordingVideo
    ? paused
      ? 'Resume recording'
      : 'Pause recording'
    : 'Switch camera';
  return (
    <Pressable
      onPress={() => _logged(state.onChangeCameraPressed())}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="camera-switch"
      style={styles.slot}
    >
      <CameraIcon name={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { height: 90, paddingHorizontal: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 20 },
  slot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  outer: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { color: 'white', textAlign: 'center', fontSize: 12 },
});
