/** The small line icons of the account fields, drawn from views. */
import { StyleSheet, View } from 'react-native';

/**
 * Each measure is derived from size, so an icon keeps its proportions when scaled; only the stroke
 * has a lower limit.
 */
interface IconProps {
  color: string;
  size?: number;
}

/** An open eye (`visibility`) or an eye struck through (`visibility_off`). */
export function VisibilityIcon({ visible, color, size = 24 }: IconProps & { visible: boolean }) {
  // At the default size of 24 the eye is 20.16 wide and 12.96 high, and the pupil is half that
  // height across, 6.48.
  const eyeWidth = size * 0.84;
  const eyeHeight = size * 0.54;
  // A twelfth of the size, 2 at 24, but not under 1.5, so icons smaller than 18 keep a visible
  // line.
  const stroke = Math.max(1.5, size / 12);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: eyeWidth,
          height: eyeHeight,
          borderRadius: eyeHeight,
          borderWidth: stroke,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: eyeHeight * 0.5,
            height: eyeHeight * 0.5,
            borderRadius: eyeHeight,
            backgroundColor: color,
          }}
        />
      </View>
      {!visible && (
        <View
          style={[
            styles.slash,
            {
              width: size * 1.05,
              height: stroke,
              backgroundColor: color,
              top: size / 2 - stroke / 2,
            },
          ]}
        />
      )}
    </View>
  );
}

/** An outlined person: a head above the shoulders (`perm_identity`). */
export function IdentityIcon({ color, size = 24 }: IconProps) {
  // The same stroke rule as the eye, so both icons look equally heavy side by side. At 24 the head
  // is 9.12 across and the shoulders are 16.8 wide, with corner radii of 8.4, half that width.
  const stroke = Math.max(1.5, size / 12);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={{
          width: size * 0.38,
          height: size * 0.38,
          borderRadius: size,
          borderWidth: stroke,
          borderColor: color,
          marginBottom: size * 0.06,
        }}
      />
      <View
        style={{
          width: size * 0.7,
          height: size * 0.3,
          borderTopLeftRadius: size * 0.35,
          borderTopRightRadius: size * 0.35,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
    </View>
  );
}

/**
 * The slash is placed absolutely so that it does not push the eye off centre. It turns about its
 * own middle, which its top value puts at half the icon's height: 12 - 1 = 11 for a stroke of 2.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  slash: { position: 'absolute', transform: [{ rotate: '-45deg' }] },
});
