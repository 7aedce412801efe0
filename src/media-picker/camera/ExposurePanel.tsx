/**
 * The exposure panel (`_exposureModeControlRowWidget`): it grows open and shrinks closed over
 * 300 ms (ease-in cubic). On black at 50 %, radius 10, 12 inside: "Exposure" with "auto" and
 * "Locked" (orange for the camera's current mode; a long press on "auto" resets the exposure
 * point), then the offset range with its slider in 16 divisions (disabled when the range is
 * empty). Nothing without a camera.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { Slider } from '@/ui/slider';

import type { ImagePickerState } from '../image-picker-state';

const _orange = '#ff9800';
const _grey = '#9e9e9e';
/**
 * Over a range of -4 to 4 one division is 8 / 16 = 0.5.
 */
const _divisions = 16;

/**
 * The press handlers do not wait for the camera; without this catch a refused call would become an
 * unhandled rejection.
 */
function _logged(operation: Promise<unknown>): void {
  void operation.catch((error) => debugPrint(`Camera error ${String(error)}`));
}

/** A number as the panel writes it: always with a decimal ("-4.0", "0.5"). */
export function offsetText(value: number): string {
  // Whole numbers get one decimal, -4 as "-4.0"; others are rounded to thousandths, 0.33333 as
  // "0.333".
  return Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value * 1000) / 1000);
}

/**
 * Nothing here subscribes to `state`: its fields are read on each render, so the owner has to
 * render the panel again after a change.
 */
export function ExposurePanel({ state }: { state: ImagePickerState }) {
  const open = state.exposurePanelOpen;
  // Made once and kept across renders. Starting at the end value keeps a panel that is mounted
  // open from growing in.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Whether the last animation ended closed: the panel stays drawn while it closes.
  const [closed, setClosed] = useState(!open);
  // The content's measured height, 0 until its first layout; till then the outer view takes its
  // natural height. Afterwards progress scales it: with 120 measured, halfway through the opening
  // time the cubic easing gives 0.125, so 15 is shown.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: state.exposurePanelMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false, so only one that ran to its end updates
    // `closed`.
    animation.start(({ finished }) => {
      if (finished) setClosed(!open);
    });
    // A change of `open` midway stops the running animation, and the next one goes on from the
    // height reached.
    return () => animation.stop();
  }, [open, progress, state.exposurePanelMs]);

  const controller = state.cameraController;
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!controller || (!open && closed)) return null;
  // Taken from the camera's own value, so the orange text shows the mode the camera reports, not
  // the last one pressed.
  const mode = controller.value.exposureMode;
  // The slider's value is clamped to these limits while its label shows the stored offset: with -4
  // to 4, a stored 5 puts the thumb at 4 under the label "5.0".
  const min = state.minAvailableExposureOffset;
  const max = state.maxAvailableExposureOffset;
  // Equal limits leave nothing to choose; the slider then gets null as its handler.
  const enabled = min !== max;
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height:
          height === 0
            ? undefined
            : progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
      testID="camera-exposure-panel"
    >
      <View style={styles.box} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <View style={styles.row}>
          <Text style={styles.white}>{state.configs.textExposure}</Text>
          <View style={styles.gap} />
          <Pressable
            onPress={() => _logged(state._setExposureMode('auto'))}
            onLongPress={() => _logged(state.resetExposurePoint())}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === 'auto' }}
            testID="camera-exposure-auto"
            style={styles.textButton}
          >
            <Text style={{ color: mode === 'auto' ? _orange : 'white' }}>
              {state.configs.textExposureAuto}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => _logged(state._setExposureMode('locked'))}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === 'locked' }}
            testID="camera-exposure-locked"
            style={styles.textButton}
          >
            <Text style={{ color: mode === 'locked' ? _orange : 'white' }}>
              {state.configs.textExposureLocked}
            </Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.white} testID="camera-exposure-min">
            {offsetText(min)}
          </Text>
          <Slider
            value={Math.min(max, Math.max(min, state.currentExposureOffset))}
            min={min}
            max={max}
            divisions={_divisions}
            label={offsetText(state.currentExposureOffset)}
            activeColor="white"
            inactiveColor={_grey}
            onChanged={enabled ? (value) => _logged(state._setExposureOffset(value)) : null}
            accessibilityLabel={state.configs.textExposure}
            testID="camera-exposure-slider"
          />
          <Text style={styles.white} testID="camera-exposure-max">
            {offsetText(max)}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  white: { color: 'white' },
  gap: { width: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
});
