/**
 * The picker's bottom panel: for a post, the count of the selection ("Selected images count: 3 /
 * 20", the prefix left out when its text is empty) and the guide; then the selection strip (post
 * only) and the camera row, which their own pages add; last the post/story switch. Black in
 * library mode, the configuration's camera panel colour (black at 20 %) in camera mode.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import { SegmentedControl } from '@/ui/segmented-control';
import { CameraControls } from './camera/CameraControls';
import { TargetMode, type ImagePickerState } from './image-picker-state';
import { GalleryButton } from './library/GalleryButton';
import { SelectionStrip } from './selection/SelectionStrip';

/** The switch's labels, fixed texts in every language. */
export const pickerModeLabels = ['Публикация', 'История'] as const;

/** The counter line: the prefix (the title and ": ", or nothing), the count, " / " and the maximum. */
export function selectedCountText(title: string, count: number, maxCount: number): string {
  const prefix = title === '' ? '' : `${title}: `;
  return `${prefix}${count} / ${maxCount}`;
}

export function PickerBottomPanel({ state }: { state: ImagePickerState }) {
  useListenable(state);
  const { configs } = state;
  const guide = state.isPostTarget ? configs.textSelectedImagesGuide : '';
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: state.isCameraMode ? configs.cameraPanelColor : 'black' },
      ]}
      testID="image-picker-bottom-panel"
    >
      {state.isPostTarget ? (
        <Text style={styles.count} testID="image-picker-count">
          {selectedCountText(
            configs.textSelectedImagesTitle,
            state.selectedImages.length,
            state.args.maxCount,
          )}
        </Text>
      ) : null}
      {guide !== '' ? (
        <Text style={styles.guide} testID="image-picker-guide">
          {guide}
        </Text>
      ) : null}
      {state.isPostTarget ? <SelectionStrip state={state} /> : null}
      <CameraControls state={state} galleryButton={<GalleryButton state={state} />} />
      <View style={styles.switch}>
        <PickerModeList state={state} />
      </View>
    </View>
  );
}

/** The post/story switch: another target starts the camera again and shows it for that target. */
function PickerModeList({ state }: { state: ImagePickerState }) {
  return (
    <SegmentedControl
      values={[TargetMode.post, TargetMode.story]}
      labels={pickerModeLabels}
      selected={state.targetMode}
      onValueChanged={(value) => void state.onTargetModeChanged(value)}
      textStyle={styles.mode}
      selectedColor="white"
      color={_grey}
      testID="image-picker-mode"
    />
  );
}

const _grey = '#9e9e9e';

const styles = StyleSheet.create({
  panel: { padding: 8, flexDirection: 'column' },
  count: { color: 'white', fontSize: 14 },
  guide: { color: _grey, fontSize: 10, textAlign: 'center' },
  switch: { margin: 2 },
  mode: { fontSize: 16, fontWeight: '700' },
});
