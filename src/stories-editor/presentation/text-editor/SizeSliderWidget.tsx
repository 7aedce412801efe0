/**
 * The vertical size slider at the text editor's (and the drawing overlay's) left edge: the text's
 * size from 14 to 50, or the brush's width from 5 to 20 while drawing. While it is dragged it
 * widens and shows the wedge behind it, and its guide line fades away.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { useProvided } from '@/ui/provided';
import { Slider } from '@/ui/slider';

import { RPSCustomPainter } from './RPSCustomPainter';
import { chooseSize } from './text-editor-actions';

/**
 * The wedge, its layer, the slider and the outer box all take this height, and TextEditor uses it
 * as the minimum height of the slider's column, so changing it moves them together.
 */
export const sliderHeight = 300;
const _wide = 39;
/**
 * Shorter than the slider: centred in the 300 high layer, the guide leaves (300 - 250) / 2 = 25
 * free at each end.
 */
const _guideLength = 250;
const _changeMs = 300;

/** The slider's range: the brush's while drawing, else the text's. */
export function sizeRange(isPainting: boolean): { min: number; max: number } {
  // Must follow the same flag that picks the slider's value, or a brush width such as 10 would be
  // shown on a range that starts at 14.
  return isPainting ? { min: 5, max: 20 } : { min: 14, max: 50 };
}

/**
 * One progress value, `t`, drives every moving part: 0 at rest, 1 while dragged. A drag sets the
 * two state flags, the effect runs `t` towards its new end, and the interpolations below turn it
 * into widths, scale, opacity and shift.
 */
export function SizeSliderWidget() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const painting = useProvided(PaintingNotifier);
  const l10n = useAppLocalizations();
  const [isSliding, setSliding] = useState(false);
  // Held in state so that one Animated.Value outlives re-renders; a new one on each render would
  // throw the widening back to 0.
  const [t] = useState(() => new Animated.Value(0));

  // Stays false until the first drag, so mounting doesn't start a pointless run from 0 to 0. It is
  // not reset afterwards, because the narrowing needs the effect too.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!started) return;
    // The JS driver is required here: `t` feeds widths, and the native driver can't animate layout
    // properties.
    const run = Animated.timing(t, {
      toValue: isSliding ? 1 : 0,
      duration: _changeMs,
      useNativeDriver: false,
    });
    run.start();
    // Stops the old run when the drag state flips or the widget unmounts. The next run starts from
    // the value reached, so a quick release narrows from there without a jump.
    return () => run.stop();
  }, [isSliding, started, t]);

  const { min, max } = sizeRange(control.isPainting);
  const value = control.isPainting ? painting.lineWidth : editing.textSize;

  // The wedge's box grows from 10 (15 of it space on its right, so nothing shows) to 39.
  const wedgeBox = t.interpolate({ inputRange: [0, 1], outputRange: [10, _wide] });
  // The wedge stays squeezed to nothing until `t` passes 5/44 (about 0.11), then opens evenly to
  // full width: at `t` = 0.5 its scale is 17/39, about 0.44.
  const wedgeShown = t.interpolate({ inputRange: [0, 5 / 44, 1], outputRange: [0, 0, 1] });
  const sliderBox = t.interpolate({ inputRange: [0, 1], outputRange: [15, _wide] });
  const guideThickness = t.interpolate({ inputRange: [0, 1], outputRange: [2, 0] });
  const guideOpacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const thumbShift = t.interpolate({ inputRange: [0, 1], outputRange: [0, 2] });

  // The wedge layer comes first so that the slider is drawn over it. Wedge and guide ignore
  // touches, leaving them to the slider, whose own track is transparent; the guide is the line
  // seen in its place.
  return (
    <View style={styles.box} testID="story-text-size">
      <Animated.View style={[styles.layer, { width: wedgeBox }]} pointerEvents="none">
        <Animated.View style={{ width: _wide, transform: [{ scaleX: wedgeShown }] }}>
          <RPSCustomPainter width={_wide} height={sliderHeight} />
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[styles.layer, styles.sliderBox, { width: sliderBox }]}
        testID="story-text-size-box"
      >
        <Animated.View
          pointerEvents="none"
          style={[styles.guide, { width: guideThickness, opacity: guideOpacity }]}
        />
        <Animated.View style={[styles.fill, { transform: [{ translateX: thumbShift }] }]}>
          <Slider
            vertical
            value={value}
            min={min}
            max={max}
            activeColor="transparent"
            inactiveColor="transparent"
            thumbColor="white"
            onChanged={(v) => chooseSize(control, editing, painting, v)}
            onChangeStart={() => {
              // Set together with `isSliding`, so the effect already sees both flags true when it
              // runs for the first drag.
              setStarted(true);
              setSliding(true);
            }}
            onChangeEnd={() => setSliding(false)}
            accessibilityLabel={control.isPainting ? l10n.storyBrushSize : l10n.storyTextSize}
            style={styles.fill}
            testID="story-text-size-slider"
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The box is 39 + 3.1 = 42.1 wide, which holds the widened slider box and its margins of 1 and
 * 2.1, so the widget's own size stays fixed while its layers grow.
 */
const styles = StyleSheet.create({
  box: { height: sliderHeight, width: _wide + 3.1, alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    height: sliderHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sliderBox: { marginLeft: 1, marginRight: 2.1 },
  guide: {
    position: 'absolute',
    height: _guideLength,
    borderRadius: 30,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  fill: { width: '100%', height: sliderHeight },
});
