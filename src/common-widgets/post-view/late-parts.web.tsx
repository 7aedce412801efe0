/**
 * The post view's gestures and animations in the browser, which come in a chunk of their own after
 * the feed's first post (./late-parts-loader.ts). Until it is there, each part draws a stand-in of
 * the same place without its gesture or animation: the double tap and the swipe do nothing, a
 * picture or a video cannot be pinched, the heart stands still and the dots are left out. Once
 * there, every view draws the part itself (what it wraps is built again).
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLateModule } from '@/foundation/late-module';
import { MaterialIcon } from '../icons/FontIcons';
import { postViewLateParts as _parts, type PostViewLateParts } from './late-parts-loader';

export function DoubleTapArea(props: ComponentProps<PostViewLateParts['DoubleTapArea']>) {
  const parts = useLateModule(_parts);
  return parts ? <parts.DoubleTapArea {...props} /> : <>{props.children}</>;
}

export function SwipeToClose(props: ComponentProps<PostViewLateParts['SwipeToClose']>) {
  const parts = useLateModule(_parts);
  return parts ? <parts.SwipeToClose {...props} /> : <>{props.children}</>;
}

export function HeartAnime(props: ComponentProps<PostViewLateParts['HeartAnime']>) {
  const parts = useLateModule(_parts);
  if (parts) return <parts.HeartAnime {...props} />;
  return (
    <View pointerEvents="none" testID="heart-anime">
      <MaterialIcon name="favorite" size={props.size} color="rgba(255, 255, 255, 0.54)" />
    </View>
  );
}

export function DotsIndicator(props: ComponentProps<PostViewLateParts['DotsIndicator']>) {
  const parts = useLateModule(_parts);
  return parts ? <parts.DotsIndicator {...props} /> : null;
}

export function PinchZoomImage(props: ComponentProps<PostViewLateParts['PinchZoomImage']>) {
  const parts = useLateModule(_parts);
  if (parts) return <parts.PinchZoomImage {...props} />;
  return <View style={styles.fill}>{props.picture}</View>;
}

export function ZoomInteractiveViewer(
  props: ComponentProps<PostViewLateParts['ZoomInteractiveViewer']>,
) {
  const parts = useLateModule(_parts);
  if (parts) return <parts.ZoomInteractiveViewer {...props} />;
  return <View style={styles.clip}>{props.children}</View>;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  clip: { width: '100%', overflow: 'hidden' },
});
