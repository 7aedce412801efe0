/**
 * The full-screen crop view: a bar with the title, "Cancel" and "Done" in the toolbar colours;
 * the picture fitted in the rest on the background colour, with a rectangular frame that the
 * finger moves (inside it) and resizes (at its corners), the outside dimmed; under it the
 * aspect-ratio presets (the frame takes the preset's ratio, and keeps it while resized only when
 * the ratio is locked), a quarter turn and a reset. Keyboard: the arrow keys move the frame,
 * with Shift they resize it from its bottom-right corner; Enter confirms, Escape cancels.
 * `onDone` gets the frame in pixels of the upright picture after the quarter turns, or null.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import {
  cropPresetLabels,
  frameForRatio,
  moveFrame,
  presetRatio,
  resizeFrame,
  turnFrameClockwise,
  turnedSize,
  type Corner,
  type CropAspectPreset,
  type CropRect,
  type Size,
} from './crop-geometry';
import { pictureUri } from './picture-uri';

/**
 * The colours are shared out by role: `toolbarColor` fills both the top bar and the tools strip,
 * `toolbarWidgetColor` is the text on them, and `activeControlsWidgetColor` marks the label of the
 * chosen preset.
 */
export interface CropScreenLook {
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  backgroundColor: string;
  activeControlsWidgetColor: string;
}

export interface CropScreenProps {
  path: string;
  /** The picture's upright size. */
  size: Size;
  /**
   * Shown as buttons in this order; each preset is also its button's React key, so the list must
   * hold no duplicates.
   */
  presets: readonly CropAspectPreset[];
  /**
   * Takes effect only once a preset is chosen; until then corners resize freely even when this is
   * true.
   */
  lockAspectRatio: boolean;
  look: CropScreenLook;
  /**
   * Cancel and Escape pass null. The screen does not hide itself afterwards, so the owner has to
   * take it down.
   */
  onDone: (result: { frame: CropRect; quarterTurns: number } | null) => void;
}

/**
 * In view points, not picture pixels: `onKey` divides it by the scale, so a key press moves the
 * frame the same distance on screen whatever the picture's size.
 */
const _keyStep = 10;
/**
 * The side of a corner's square touch target, in view points.
 */
const _handle = 28;
const _corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * The `frame` state, in pixels of the turned picture, is the one source of truth: gestures, keys
 * and buttons all replace it through the geometry helpers, and `scale`, `left` and `top` are used
 * only to draw it and to convert finger movement back into pixels.
 */
export function CropScreen({
  path,
  size,
  presets,
  lockAspectRatio,
  look,
  onDone,
}: CropScreenProps) {
  // Clockwise quarter turns, kept from 0 to 3.
  const [turns, setTurns] = useState(0);
  const [preset, setPreset] = useState<CropAspectPreset | null>(null);
  // The picture's size as currently turned. Frames are bounded by this and not by `size`: a 400 ×
  // 300 picture after one turn is 300 × 400.
  const turned = turnedSize(size, turns);
  // The ratio that corner resizing must keep, or null for free resizing. Without the lock a preset
  // still shapes the frame once, in `choose`, but does not constrain it later.
  const ratio = preset && lockAspectRatio ? presetRatio(preset, turned) : null;
  const [frame, setFrame] = useState<CropRect>(() => frameForRatio(size, null));
  // Zero until the first layout, which makes `scale` 0 and keeps the picture and frame from being
  // rendered, so the gestures never divide by a zero scale.
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  // Memoised so that renders during a drag reuse one URI for the same path.
  const picture = useMemo(() => pictureUri(path), [path]);
  // Releases the previous picture when the path changes, and the last one when the screen goes
  // away.
  useEffect(() => () => picture.release(), [picture]);

  // View points per picture pixel, the picture fitted in the area.
  const scale =
    area.width > 0 ? Math.min(area.width / turned.width, area.height / turned.height) : 0;
  // The turned picture's box, centred in the area. A 400 × 300 picture turned once in a 390 × 600
  // area has scale min(390 / 300, 600 / 400) = 1.3, so the box is 390 × 520 with left 0 and top
  // 40. The image below is laid out unturned, 520 × 390 about the same centre (left -65, top 105),
  // and its rotation then makes it cover this box exactly.
  const shown = { width: turned.width * scale, height: turned.height * scale };
  const left = (area.width - shown.width) / 2;
  const top = (area.height - shown.height) / 2;

  // The frame's place in view points, relative to the area, for the animated style.
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const w = useSharedValue(0);
  const h = useSharedValue(0);
  // Runs after any change of the frame or the layout. Both matter: a resized area changes the
  // scale and margins while the frame in pixels stays the same.
  useEffect(() => {
    x.value = left + frame.x * scale;
    y.value = top + frame.y * scale;
    w.value = frame.width * scale;
    h.value = frame.height * scale;
  }, [frame, scale, left, top, x, y, w, h]);
  const frameStyle = useAnimatedStyle(() => ({
    left: x.value,
    top: y.value,
    width: w.value,
    height: h.value,
  }));

  // The frame as it was when the current gesture began. Gesture translations count from that
  // beginning, so applying them to the live `frame` would add the earlier movement again at every
  // update.
  const [start, setStart] = useState<CropRect>(frame);
  // The callbacks set React state, so they must run on the JS thread. Dividing by `scale` turns
  // view points into pixels: at scale 0.5 a 30-point drag moves the frame 60 pixels.
  const move = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => setStart(frame))
    .onUpdate((e) =>
      setFrame(moveFrame(start, e.translationX / scale, e.translationY / scale, turned)),
    );
  // Builds one pan gesture per corner, sharing `start` with `move`. `ratio` is null unless a
  // locked preset is active.
  const resize = (corner: Corner) =>
    Gesture.Pan()
      .runOnJS(true)
      .onStart(() => setStart(frame))
      .onUpdate((e) =>
        setFrame(
          resizeFrame(start, corner, e.translationX / scale, e.translationY / scale, turned, ratio),
        ),
      );

  // Replaces the current frame, including any manual adjustment. The ratio is taken from `next`
  // because the `preset` state still holds the old choice until the next render.
  const choose = (next: CropAspectPreset) => {
    setPreset(next);
    setFrame(frameForRatio(turned, presetRatio(next, turned)));
  };
  const rotate = () => {
    // Here `turned` is still the size before this turn, which is the one the frame is measured in.
    // In a 400 × 300 picture a 40 × 30 frame at the top left becomes 30 × 40 at x 270, y 0.
    setFrame(turnFrameClockwise(frame, turned));
    // The fourth turn wraps back to 0.
    setTurns((t) => (t + 1) % 4);
  };
  const reset = () => {
    setTurns(0);
    setPreset(null);
    // Uses `size`, since `turned` in this render may still describe the turned picture while the
    // turns go back to 0.
    setFrame(frameForRatio(size, null));
  };
  // The frame can only be read together with the turns, because it is measured after them.
  const confirm = () => onDone({ frame, quarterTurns: turns });
  const cancel = () => onDone(null);

  const onKey = (event: { key: string; shiftKey?: boolean; preventDefault?: () => void }) => {
    const d: Record<string, [number, number]> = {
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
    };
    // Undefined for any key but the arrows, which then falls through to Enter and Escape.
    const step = d[event.key];
    if (step) {
      event.preventDefault?.();
      // Before layout the scale is 0, and the fallback of 1 avoids a division by zero. At scale
      // 0.5 one press is 20 pixels.
      const [dx, dy] = [(step[0] * _keyStep) / (scale || 1), (step[1] * _keyStep) / (scale || 1)];
      // Each press is a complete step from the current frame, so `start` plays no part here.
      setFrame(
        event.shiftKey
          ? resizeFrame(frame, 'bottomRight', dx, dy, turned, ratio)
          : moveFrame(frame, dx, dy, turned),
      );
    } else if (event.key === 'Enter') {
      event.preventDefault?.();
      confirm();
    } else if (event.key === 'Escape') {
      event.preventDefault?.();
      cancel();
    }
  };

  const bar = { color: look.toolbarWidgetColor };
  return (
    <View
      style={[styles.page, { backgroundColor: look.backgroundColor }]}
      testID="crop-screen"
      {...({ onKeyDown: onKey } as object)}
    >
      <View style={[styles.bar, { backgroundColor: look.toolbarColor }]}>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          testID="crop-cancel"
          style={styles.barButton}
        >
          <Text style={bar}>Cancel</Text>
        </Pressable>
        <Text style={[styles.title, bar]} accessibilityRole="header" testID="crop-title">
          {look.title}
        </Text>
        <Pressable
          onPress={confirm}
          accessibilityRole="button"
          testID="crop-confirm"
          style={styles.barButton}
        >
          <Text style={[bar, styles.done]}>Done</Text>
        </Pressable>
      </View>
      <View
        style={styles.area}
        onLayout={(e: LayoutChangeEvent) =>
          setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {scale > 0 ? (
          <>
            <Image
              source={{ uri: picture.uri }}
              style={{
                position: 'absolute',
                left: left + (shown.width - size.width * scale) / 2,
                top: top + (shown.height - size.height * scale) / 2,
                width: size.width * scale,
                height: size.height * scale,
                transform: [{ rotate: `${turns * 90}deg` }],
              }}
              accessibilityIgnoresInvertColors
              accessible={false}
            />
            <GestureDetector gesture={move}>
              <Animated.View
                style={[styles.frame, frameStyle]}
                testID="crop-frame"
                focusable
                accessible
                accessibilityRole="button"
                accessibilityLabel="Crop frame"
                accessibilityHint="Arrow keys move it; with Shift they resize it"
              >
                {_corners.map((corner) => (
                  <GestureDetector key={corner} gesture={resize(corner)}>
                    <View
                      style={[styles.handle, _cornerStyle(corner)]}
                      testID={`crop-handle-${corner}`}
                    />
                  </GestureDetector>
                ))}
              </Animated.View>
            </GestureDetector>
          </>
        ) : null}
      </View>
      <View style={[styles.tools, { backgroundColor: look.toolbarColor }]}>
        {presets.map((p) => (
          <Pressable
            key={p}
            onPress={() => choose(p)}
            accessibilityRole="button"
            accessibilityState={{ selected: preset === p }}
            testID={`crop-preset-${p}`}
            style={styles.tool}
          >
            <Text
              style={{
                color: preset === p ? look.activeControlsWidgetColor : look.toolbarWidgetColor,
              }}
            >
              {cropPresetLabels[p]}
            </Text>
          </Pressable>
        ))}
        <Pressable
          onPress={rotate}
          accessibilityRole="button"
          testID="crop-rotate"
          style={styles.tool}
        >
          <Text style={bar}>Rotate</Text>
        </Pressable>
        <Pressable
          onPress={reset}
          accessibilityRole="button"
          testID="crop-reset"
          style={styles.tool}
        >
          <Text style={bar}>Reset</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Pushes a handle half its size, 14 points, out over its corner, so it can be grabbed from both
 * sides of the frame's edge. Only the two sides that meet at the corner are set: `topLeft` gets
 * left and top of -14, and the others stay undefined so that the fixed width and height hold.
 */
function _cornerStyle(corner: Corner) {
  const offset = -_handle / 2;
  return {
    left: corner === 'topLeft' || corner === 'bottomLeft' ? offset : undefined,
    right: corner === 'topRight' || corner === 'bottomRight' ? offset : undefined,
    top: corner === 'topLeft' || corner === 'topRight' ? offset : undefined,
    bottom: corner === 'bottomLeft' || corner === 'bottomRight' ? offset : undefined,
  };
}

/**
 * The area's hidden overflow matters to the dimming: it clips the frame's very wide shadow, which
 * would otherwise spread over the bar and the tools.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { padding: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '500', textAlign: 'center' },
  done: { fontWeight: '700' },
  area: { flex: 1, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: 'white',
    // The dimmed outside: a wide shadow of the frame.
    boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
  },
  handle: { position: 'absolute', width: _handle, height: _handle },
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  tool: { paddingHorizontal: 10, paddingVertical: 10 },
});
