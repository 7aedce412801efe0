/**
 * The heart that bursts over the media when a post is liked: the filled "favorite" heart in white
 * at 54 % opacity, scaled from 0.5 to 1.4 once over 300 ms along an elastic-out curve.
 */
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MaterialIcon } from '../icons/FontIcons';
import { elasticOut } from './curves';

export const heartAnimeMs = 300;

export function HeartAnime({ size }: { size: number }) {
  const scale = useSharedValue(0.5);
  useEffect(() => {
    scale.value = withTiming(1.4, { duration: heartAnimeMs, easing: elasticOut });
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={style} pointerEvents="none" testID="heart-anime">
      <MaterialIcon name="favorite" size={size} color="rgba(255, 255, 255, 0.54)" />
    </Animated.View>
  );
}
