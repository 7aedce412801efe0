/**
 * The mask on the phone: the children are the mask of a masked view over a linear gradient. A
 * copy of the children, invisible, gives the box its size. The drawing is hidden from screen
 * readers: the control around it carries the label.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { maskShader } from './mask-gradient';
import type { GradientMaskProps } from './types';

export type { GradientMaskProps } from './types';

export function GradientMask({ colors, children, style, testID }: GradientMaskProps) {
  // In fractions of the box: the shader's points for a 1 × 1 box.
  const shader = maskShader(colors, { width: 1, height: 1 });
  const [first, second, ...rest] = shader.colors;
  const [p0, p1, ...ps] = shader.positions;
  return (
    <MaskedView
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      maskElement={<View style={styles.mask}>{children}</View>}
    >
      <View style={styles.sizer}>{children}</View>
      <LinearGradient
        colors={[first!, second!, ...rest]}
        locations={[p0!, p1!, ...ps]}
        start={shader.start}
        end={shader.end}
        style={StyleSheet.absoluteFill}
      />
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'transparent' },
  sizer: { opacity: 0 },
});
