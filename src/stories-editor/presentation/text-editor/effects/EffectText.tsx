/**
 * A text playing its effect on a tile of the effect strip, from `elapsedMs` of the sequence's
 * clock: faded, scaled, flickering, typed, or waving one character after another.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { TextAnimationType } from '@/models/stories-editor/editor-enums';

import {
  effectDurationMs,
  effectFrame,
  effectOpacity,
  effectScale,
  effectVisibleChars,
  effectWaveLift,
} from './effect-sequence';

/**
 * Draws a single moment and keeps no state or timer: the same elapsedMs gives the same picture,
 * and motion comes from the parent passing a growing value.
 */
export function EffectText({
  kind,
  text,
  elapsedMs,
  style,
  testID,
}: {
  kind: TextAnimationType;
  text: string;
  elapsedMs: number;
  style: TextStyle;
  testID?: string;
}) {
  if (kind === TextAnimationType.none) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  // The list has one text, so a cycle is its duration plus the one-second pause. A fade tile lasts
  // 600 ms: 150 ms gives progress 0.25, 600 to 1599 ms holds progress 1, and 1600 ms starts again.
  const frame = effectFrame([effectDurationMs(kind, text, 'tile')], elapsedMs);
  const p = frame.progress;
  if (kind === TextAnimationType.wavy) {
    // The lift is a fraction of the font size, at most 0.4, so it needs a number even when the
    // style sets none.
    const size = style.fontSize ?? 14;
    return (
      <View style={styles.row}>
        {[...text].map((c, i) => (
          <Text
            key={i}
            testID={testID}
            style={[
              style,
              { transform: [{ translateY: -effectWaveLift(p, i, text.length) * size }] },
            ]}
          >
            {c}
          </Text>
        ))}
      </View>
    );
  }
  // For effects other than the typing ones the count is the full length, so nothing is cut. With
  // typer, "hello" lasts 300 ms; at 90 ms progress is 0.3 and 1.5 rounds up to two characters.
  const shown = [...text].slice(0, effectVisibleChars(kind, p, text.length)).join('');
  // The cursor follows the text while it is being typed and goes away for the pause.
  const cursor = kind === TextAnimationType.typeWriter && !frame.paused ? '_' : '';
  return (
    <Text
      testID={testID}
      style={[
        style,
        { opacity: effectOpacity(kind, p), transform: [{ scale: effectScale(kind, p) }] },
      ]}
    >
      {shown}
      {cursor}
    </Text>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
