/**
 * The brightness, contrast and saturation editor: the picture over a panel of three sliders. Each
 * move adjusts the file's own picture in an image job (`ImageEditState`), and done saves the
 * picture shown as a new temporary file and closes the page with it; back closes it with none.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { Navigator } from '@/ui/navigator';
import { Slider } from '@/ui/slider';
import { useThemeData } from '@/ui/theme';

import { pickerAppBarColors } from '../../app-bar-colors';
import type { ImagePickerConfigs } from '../../image-picker-configs';
import { usePortraitStatefulMode } from '../../use-portrait-stateful-mode';
import { EditorIcon } from '../editor-icons';
import { AdjustedPicture } from './AdjustedPicture';
import { CustomTrackShape } from './custom-track-shape';
import {
  adjustDivisions,
  adjustMax,
  adjustMin,
  adjustValueText,
  ImageEditState,
  type AdjustSlider,
} from './image-edit-state';

export interface ImageEditProps {
  file: string;
  title: string;
  /** The process-wide configuration when absent. */
  configs?: ImagePickerConfigs;
}

/**
 * The page keeps no React state of its own: the slider values, the picture bytes and the saving
 * and collapsed flags are all read from one `ImageEditState`. `_ImageViewer` and `_AdjustControls`
 * receive that same object on every render, so they redraw only because the page itself renders
 * again.
 */
export function ImageEdit({ file, title, configs }: ImageEditProps) {
  const state = useDisposable(() => new ImageEditState(file, configs));
  // The state object is changed in place and keeps its identity, so React sees no change by
  // itself. This subscription is what turns a notification into a new render; without it the
  // sliders and the picture would stand still.
  useListenable(state);
  usePortraitStatefulMode();
  const theme = useThemeData();
  // Uses the configuration the state settled on, as the `configs` prop may be absent. The texts
  // further down come from `state.configs` for the same reason.
  const colors = pickerAppBarColors(state.configs, theme);

  // `done` gives the path of the new file, or null when nothing was written: the source could not
  // be read, its picture did not decode, or another save is under way. With null the page stays
  // open.
  const save = async () => {
    const saved = await state.done();
    // Back may close the page while the save is awaited. Popping after that would close whatever
    // page lies below, hence the second condition. The path goes along as the page's result.
    if (saved && !state.isDisposed) Navigator.maybePop(saved);
  };

  // While `isSaving` is set, the done button is disabled and its icon gives way to a spinner. The
  // picture area takes the height the panel leaves, so it grows when the panel collapses.
  return (
    <View style={styles.page} testID="image-edit">
      <AppBar
        title={title}
        backgroundColor={colors.background}
        foregroundColor={colors.text}
        backTestID="image-edit-back"
        actions={
          <Pressable
            onPress={() => void save()}
            disabled={state.isSaving}
            accessibilityRole="button"
            accessibilityLabel={state.configs.textSelectButtonTitle}
            accessibilityState={{ disabled: state.isSaving, busy: state.isSaving }}
            aria-busy={state.isSaving}
            style={styles.action}
            testID="image-edit-done"
          >
            {state.isSaving ? (
              <ActivityIndicator size="small" color={colors.text} />
            ) : (
              <EditorIcon name="done" color={colors.text} />
            )}
          </Pressable>
        }
      />
      <View style={styles.pictureArea}>
        <_ImageViewer state={state} />
      </View>
      <_AdjustControls state={state} />
    </View>
  );
}

/** `_buildImageViewer`: the picture, a small spinner while the file is read, empty when unread. */
function _ImageViewer({ state }: { state: ImageEditState }) {
  // This must come first: an unread file has no bytes either, so it would otherwise fall through
  // to the spinner and ask for the read again.
  if (state.unreadable) return <View style={styles.empty} testID="image-edit-empty" />;
  // From one result to the next only `bytes` changes and the same `AdjustedPicture` stays mounted.
  // It relies on that to keep the old picture up until the new one is decoded, so don't give it a
  // key that follows the bytes.
  if (state.processedBytes) {
    return (
      <AdjustedPicture
        bytes={state.processedBytes}
        onUndecodable={() => state.pictureUndecodable()}
      />
    );
  }
  // Rendering without bytes is what starts the read. Several renders may pass before it ends,
  // which is harmless because overlapping calls share one read of the file. The promise is ignored
  // here: the outcome arrives as `processedBytes` or `unreadable` with the next render.
  void state._readImage();
  return (
    <View style={styles.empty}>
      <ActivityIndicator size={20} color="#999999" testID="image-edit-reading" />
    </View>
  );
}

/** `_buildAdjustControls`: the sliders panel, or its one-line summary when collapsed. */
function _AdjustControls({ state }: { state: ImageEditState }) {
  const { configs } = state;
  // Collapsing unmounts the sliders, yet nothing is lost, since their values live in the state.
  // The summary lists contrast, brightness and saturation in the same order as the expanded panel.
  if (!state.controlExpanded) {
    return (
      <Pressable
        style={[styles.panel, styles.summary]}
        onPress={() => state.setControlExpanded(true)}
        accessibilityRole="button"
        accessibilityState={{ expanded: false }}
        aria-expanded={false}
        testID="image-edit-expand"
      >
        {(
          [
            [configs.textContrast, state.contrast, 'contrast'],
            [configs.textBrightness, state.brightness, 'brightness'],
            [configs.textSaturation, state.saturation, 'saturation'],
          ] as const
        ).map(([label, value, key]) => (
          <Text key={key} style={styles.summaryText} testID={`image-edit-summary-${key}`}>
            {`${label}: ${adjustValueText(value)}`}
          </Text>
        ))}
        <EditorIcon name="keyboardArrowUp" />
      </Pressable>
    );
  }
  return (
    <View style={styles.panel} testID="image-edit-controls">
      <View style={styles.collapseRow}>
        <Pressable
          onPress={() => state.setControlExpanded(false)}
          accessibilityRole="button"
          accessibilityLabel="Collapse"
          accessibilityState={{ expanded: true }}
          aria-expanded
          testID="image-edit-collapse"
        >
          <EditorIcon name="keyboardArrowDown" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <_SliderBlock state={state} slider="contrast" label={configs.textContrast} />
      <_SliderBlock state={state} slider="brightness" label={configs.textBrightness} />
      <_SliderBlock state={state} slider="saturation" label={configs.textSaturation} />
    </View>
  );
}

/** One slider block: the label and value above a slider from −10 to 10 in steps of 0.5. */
function _SliderBlock({
  state,
  slider,
  label,
}: {
  state: ImageEditState;
  /**
   * Names the value to read from the state, the one `onChanged` changes, and the stem of the test
   * IDs, so the three blocks differ only in this and their label.
   */
  slider: AdjustSlider;
  label: string;
}) {
  // This is the slider's position, not the factor the image job works with: at 2.5 the text reads
  // "2.5" while the job gets a factor of 1.25.
  const value = state[slider];
  // The slider is controlled: it shows what the state holds, so a move becomes visible once
  // `onChanged` has stored it and the page has rendered. The promise of `onChanged` is not
  // awaited, so dragging never waits for an image job. Steps of 0.5 over a range of 20 make 40
  // divisions.
  return (
    <View style={styles.block}>
      <View style={styles.blockHeader}>
        <Text style={styles.blockText}>{label}</Text>
        <Text style={styles.blockText} testID={`image-edit-${slider}-value`}>
          {adjustValueText(value)}
        </Text>
      </View>
      <Slider
        value={value}
        min={adjustMin}
        max={adjustMax}
        divisions={adjustDivisions}
        activeColor="white"
        inactiveColor="grey"
        trackShape={CustomTrackShape}
        onChanged={(v) => void state.onChanged(slider, v)}
        accessibilityLabel={label}
        label={adjustValueText(value)}
        testID={`image-edit-${slider}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  action: { padding: 12 },
  pictureArea: { flex: 1, margin: 12, backgroundColor: 'black' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: '#424242',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryText: { color: 'white', fontSize: 12 },
  collapseRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginVertical: 4 },
  block: { padding: 8 },
  blockHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  blockText: { color: 'white', fontSize: 10 },
});
