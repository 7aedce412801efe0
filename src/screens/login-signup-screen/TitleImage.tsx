/** The theme's title image, 40 high and fitted to the width. */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { getTitleAsset } from '@/models/theme';
import { useAppTheme } from '@/ui/theme/use-app-theme';

/**
 * The bundler resolves require only for literal paths, so the theme's asset name can't be passed
 * to it directly. Each key must equal a name that getTitleAsset returns.
 */
const _assets: Record<string, ImageSourcePropType> = {
  'assets/images/black2.png': require('../../../assets/images/black2.png'),
  'assets/images/white2.png': require('../../../assets/images/white2.png'),
};

export function TitleImage() {
  // A name with no entry above gives undefined and leaves the image empty.
  const source = _assets[getTitleAsset(useAppTheme())];
  return (
    <Image
      source={source}
      style={styles.image}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="title-image"
    />
  );
}

const styles = StyleSheet.create({
  image: { height: 40, width: '100%' },
});
