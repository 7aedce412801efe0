/**
 * The round, tappable picture of every story entry: the picture (normally an `Avatar` of diameter
 * `size`), an optional ring, an optional "+" badge at the bottom right and an optional one-line
 * label under it. It knows nothing of stories: its callers choose the ring.
 *
 * - `gradient`: the coloured sweep ring. The circle is size + 8 across: the picture, a 2-pixel gap
 *   in the background colour, and a 2-pixel coloured ring. The plain ring and the badge are not
 *   drawn.
 * - else `bordered`: a box of size + 8 whose plain ring (`borderWidth` in `borderColor`) and gap
 *   take exactly 4 pixels, so the picture keeps its size; else a box of the picture's size.
 *
 * The column is exactly as wide as the box (size + 8 when bordered, else size). A label sits at
 * the bottom centre of a 16-high line, font size 12, one line, cut where it is too long (no
 * ellipsis). A tap anywhere on the column runs `onTap`; without one a tap does nothing.
 */
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argb, type Argb } from '@/foundation/color';
import type { MenuKeyProps } from '@/ui/focus/menu-key';
import { useThemeData } from '@/ui/theme';
import { Circle, Path, Svg } from '@/ui/vector';
import { sweepArcs } from './sweep-ring';

export interface CircleButtonProps {
  /** Runs on a tap anywhere on the button, the label included. */
  onTap?: () => void;
  /** Runs on a long press anywhere on the button (which is then no tap). */
  onLongPress?: () => void;
  /** The long press for the keyboard and screen readers (`menuKey`). */
  menuKey?: MenuKeyProps;
  /** One line under the circle; absent: no label and no spacing. */
  label?: string;
  /** The empty height between the circle and the label. */
  labelSpacing: number;
  /** The diameter of the picture. */
  size: number;
  /** The picture, held to `size` × `size`. */
  child: ReactNode;
  /** Draw the plain ring around the picture. */
  bordered: boolean;
  borderColor: Argb;
  /** The plain ring's width (needed with `bordered`). */
  borderWidth?: number;
  /** Draw the coloured sweep ring in place of the plain one. */
  gradient: boolean;
  /** Draw the "+" badge at the bottom right. */
  addBadge: boolean;
  /** The badge's size (needed with `addBadge`). */
  badgeSize?: number;
  /** What a screen reader calls the button; the label when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The width of the column: the box around the picture. */
export function circleButtonWidth(size: number, bordered: boolean): number {
  return bordered ? size + 8 : size;
}

/** The label's line. */
export const circleButtonLabelHeight = 16;

export function CircleButton({
  onTap,
  onLongPress,
  menuKey,
  label,
  labelSpacing,
  size,
  child,
  bordered,
  borderColor,
  borderWidth,
  gradient,
  addBadge,
  badgeSize,
  accessibilityLabel,
  testID,
}: CircleButtonProps) {
  const scheme = useThemeData().colorScheme;
  const background = argb(scheme.background);
  const w = circleButtonWidth(size, bordered);
  const picture = (
    <View style={{ width: size, height: size }} testID={testID && `${testID}-picture`}>
      {child}
    </View>
  );
  const circle = gradient ? (
    <SweepRing size={size} background={background} testID={testID && `${testID}-sweep`}>
      {picture}
    </SweepRing>
  ) : (
    <View style={{ width: w, height: w }}>
      <View
        style={[
          styles.centre,
          { width: w, height: w },
          bordered && {
            borderRadius: w / 2,
            borderWidth: borderWidth ?? 0,
            borderColor: argb(borderColor),
            padding: 4 - (borderWidth ?? 0),
          },
        ]}
        testID={testID && `${testID}-circle`}
      >
        {picture}
      </View>
      {addBadge ? (
        <AddBadge
          size={(badgeSize ?? 0) + 4}
          background={background}
          color={argb(scheme.primary)}
          testID={testID && `${testID}-badge`}
        />
      ) : null}
    </View>
  );
  // A circle that takes no presses (another user's picture without stories) is a named picture.
  const inert = onTap === undefined && onLongPress === undefined;
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      disabled={inert ? undefined : false}
      focusable={!inert}
      style={[styles.column, { width: w }]}
      accessibilityRole={onTap !== undefined ? 'button' : inert ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      {...menuKey}
      testID={testID}
    >
      {circle}
      {label === undefined ? null : (
        <>
          <View style={{ height: labelSpacing }} testID={testID && `${testID}-spacing`} />
          <View style={[styles.labelLine, { width: w }]} testID={testID && `${testID}-line`}>
            <Text
              style={[styles.label, { color: argb(scheme.onBackground) }, _clip]}
              numberOfLines={1}
              ellipsizeMode="clip"
              testID={testID && `${testID}-label`}
            >
              {label}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** The browser's one-line text ends in an ellipsis unless told otherwise. */
const _clip: TextStyle | null =
  Platform.OS === 'web' ? ({ textOverflow: 'clip' } as unknown as TextStyle) : null;

/**
 * The sweep ring around `children` (the picture of `size`): an inner square of size + 4 in the
 * background colour, edged by 2 pixels of it and clipped to a circle, 2 pixels of padding, the
 * sweep behind both, the whole clipped to a circle of size + 8.
 */
function SweepRing({
  size,
  background,
  children,
  testID,
}: {
  size: number;
  background: string;
  children: ReactNode;
  testID?: string;
}) {
  const outer = size + 8;
  const inner = size + 4;
  return (
    <View
      style={[styles.centre, { width: outer, height: outer, borderRadius: outer / 2 }, styles.clip]}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SweepArcs diameter={outer} />
      </View>
      <View
        style={[
          styles.centre,
          styles.clip,
          {
            width: inner,
            height: inner,
            borderRadius: inner / 2,
            borderWidth: 2,
            borderColor: background,
            backgroundColor: background,
          },
        ]}
        testID={testID && `${testID}-inner`}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The sweep's arcs for a ring of `diameter`: drawn once for a diameter, so that a row built again
 * (a story list loaded anew) passes over its rings' 72 arcs instead of drawing them again.
 */
const SweepArcs = memo(function SweepArcs({ diameter }: { diameter: number }) {
  return (
    <Svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden>
      {sweepArcs(diameter, 4).map((arc, i) => (
        <Path key={i} d={arc.d} stroke={argb(arc.color)} strokeWidth={4} fill="none" />
      ))}
    </Svg>
  );
});

/** A circle in the background colour at the bottom right, holding the rounded add-in-circle icon. */
function AddBadge({
  size,
  background,
  color,
  testID,
}: {
  size: number;
  background: string;
  color: string;
  testID?: string;
}) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
      pointerEvents="none"
      testID={testID}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <Circle cx={12} cy={12} r={10} fill={color} />
        <Path
          d="M12 7.5v9M7.5 12h9"
          stroke={background}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  labelLine: {
    height: circleButtonLabelHeight,
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
