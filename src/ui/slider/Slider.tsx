/**
 * A slider of our own: a value between `min` and `max`, in `divisions` equal steps when given,
 * dragged along its track (or tapped at a place), with the value's label above the thumb while it
 * is dragged or has the focus. Active part of the track in `activeColor`, the rest in
 * `inactiveColor`; with `onChanged` null it is disabled (greyed, no input). `vertical` lays the
 * track from bottom (min) to top (max). Keyboard: it is a "slider" with the arrow keys moving one
 * division (one hundredth without divisions), Home and End to the ends.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { clampToDivision, sliderTrackRect, stepOf, type SliderTrackShape } from './slider-geometry';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  divisions?: number;
  label?: string;
  activeColor?: string;
  inactiveColor?: string;
  /** Null: disabled. */
  onChanged: ((value: number) => void) | null;
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Where the track lies in the slider's box; half a thumb in from each end by default. */
  trackShape?: SliderTrackShape;
  /** The thumb's colour; the active track's colour by default. */
  thumbColor?: string;
  /** A drag (or a tap) of the thumb begins and ends. */
  onChangeStart?: () => void;
  onChangeEnd?: () => void;
}

const _thumb = 20;
const _trackHeight = 4;
const _disabledColor = 'rgba(158, 158, 158, 0.6)';
/** The slider box's breadth across its track. */
const _box = 40;

/** The track along a box `length` long, as the shape places it. */
function _shapedTrack(shape: SliderTrackShape, length: number, breadth: number) {
  const placed = shape.getPreferredRect({
    parentBox: { width: length, height: breadth },
    sliderTheme: { trackHeight: _trackHeight },
  });
  return { start: placed.left, length: placed.width, thickness: placed.height };
}

export function Slider({
  value,
  min,
  max,
  divisions,
  label,
  activeColor = '#2196f3',
  inactiveColor = 'rgba(33, 150, 243, 0.3)',
  onChanged,
  vertical = false,
  style,
  testID,
  accessibilityLabel,
  trackShape,
  thumbColor,
  onChangeStart,
  onChangeEnd,
}: SliderProps) {
  const [length, setLength] = useState(0);
  const [active, setActive] = useState(false);
  const [focused, setFocused] = useState(false);
  const area = useRef<View>(null);
  const enabled = onChanged !== null && max > min;
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const rect = trackShape
    ? _shapedTrack(trackShape, length, _box)
    : sliderTrackRect(length, _thumb, _trackHeight);

  const setFrom = (event: GestureResponderEvent) => {
    if (!enabled || length <= 0) return;
    const along = vertical ? length - event.nativeEvent.locationY : event.nativeEvent.locationX;
    const f = (along - rect.start) / Math.max(1, rect.length);
    onChanged(clampToDivision(min + f * (max - min), min, max, divisions));
  };

  const onKey = (event: { key: string; preventDefault?: () => void }) => {
    if (!enabled) return;
    const step = stepOf(min, max, divisions);
    const keys: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      Home: min,
      End: max,
    };
    const next = keys[event.key];
    if (next === undefined) return;
    event.preventDefault?.();
    onChanged(clampToDivision(next, min, max, divisions));
  };

  const thumbAt = rect.start + fraction * rect.length - _thumb / 2;
  const activeColour = enabled ? activeColor : _disabledColor;
  const inactiveColour = enabled ? inactiveColor : _disabledColor;
  return (
    <View
      ref={area}
      style={[vertical ? styles.vertical : styles.horizontal, style]}
      onLayout={(e: LayoutChangeEvent) =>
        setLength(vertical ? e.nativeEvent.layout.height : e.nativeEvent.layout.width)
      }
      focusable={enabled}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      accessibilityValue={{ min, max, now: value, text: label }}
      aria-disabled={!enabled}
      // The page's slider role; arrow keys and Home/End move it.
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label}
      {...({
        tabIndex: enabled ? 0 : -1,
        onKeyDown: onKey,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
      } as object)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderGrant={(e) => {
        setActive(true);
        onChangeStart?.();
        setFrom(e);
      }}
      onResponderMove={setFrom}
      onResponderRelease={() => {
        setActive(false);
        onChangeEnd?.();
      }}
      onResponderTerminate={() => {
        setActive(false);
        onChangeEnd?.();
      }}
      testID={testID}
    >
      <View
        pointerEvents="none"
        style={[
          styles.track,
          vertical
            ? { bottom: rect.start, height: rect.length, width: _trackHeight, left: '50%' }
            : { left: rect.start, width: rect.length, height: _trackHeight, top: '50%' },
          { backgroundColor: inactiveColour },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.track,
          vertical
            ? {
                bottom: rect.start,
                height: fraction * rect.length,
                width: _trackHeight,
                left: '50%',
              }
            : { left: rect.start, width: fraction * rect.length, height: _trackHeight, top: '50%' },
          { backgroundColor: activeColour },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          vertical ? { bottom: thumbAt, left: '50%' } : { left: thumbAt, top: '50%' },
          { backgroundColor: enabled && thumbColor ? thumbColor : activeColour },
        ]}
      >
        {label !== undefined && enabled && (active || focused) ? (
          <View style={styles.labelBox}>
            <Text style={styles.label} testID={testID ? `${testID}-label` : undefined}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  horizontal: { height: _box, justifyContent: 'center', flex: 1 },
  vertical: { width: _box, alignItems: 'center' },
  track: {
    position: 'absolute',
    borderRadius: _trackHeight / 2,
    marginTop: -_trackHeight / 2,
    marginLeft: -_trackHeight / 2,
  },
  thumb: {
    position: 'absolute',
    width: _thumb,
    height: _thumb,
    borderRadius: _thumb / 2,
    marginTop: -_thumb / 2,
    marginLeft: -_thumb / 2,
    alignItems: 'center',
  },
  labelBox: {
    position: 'absolute',
    bottom: _thumb + 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  label: { color: 'white', fontSize: 12 },
});
