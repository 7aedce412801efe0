/**
 * A message's picture over the whole screen: the picture centred and fitted inside the screen
 * without cropping, and at the top left a back button (the iOS chevron on Apple platforms) on a
 * rounded light box that closes the
 * page (Escape and the system back too). The browser has no shared-element move from the bubble:
 * the page fades in.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { BackButton } from '@/common-widgets/app-bar';
import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { Navigator } from '@/ui/navigator';

export function FullScreenImage({ url }: { url: string }) {
  const [opacity] = useState(() => new Animated.Value(Platform.OS === 'web' ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="full-screen-image">
      <CachedNetworkImage uri={url} style={styles.picture} contentFit="contain" />
      <View style={styles.back}>
        <BackButton
          onPress={() => Navigator.pop()}
          color="#000000"
          testID="full-screen-image-back"
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 1, width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});
