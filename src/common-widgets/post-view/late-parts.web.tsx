/**
 * The post view's gestures and animations in the browser, which come in a chunk of their own after
 * the feed's first post (./late-parts-loader.ts). Until it is there, each part draws a stand-in of
 * the same place without its gesture or animation: the swipe does nothing, a picture or a video
 * cannot be pinched, the heart stands still and the dots are left out. Once there, every view
 * draws the part itself (what it wraps is built again).
 *
 * The double tap is the browser's own from the start (./double-tap.ts): the view it wraps (the
 * media block) takes its pointer downs and clicks as props, which React hears through the
 * listeners of its root. The gesture library's detector would attach a dozen listeners to the
 * element of each post a list builds, set its styles, and take them down when the post goes.
 */
import {
  cloneElement,
  isValidElement,
  useEffect,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useLateModule } from '@/foundation/late-module';
import { MaterialIcon } from '../icons/FontIcons';
import { DoubleTapCounter } from './double-tap';
import { postViewLateParts as _parts, type PostViewLateParts } from './late-parts-loader';

/** What the area's view takes beyond the phone's props: its element's events. */
type _TapProps = {
  style?: unknown;
  onPointerDown?: (event: { timeStamp: number }) => void;
  onClick?: (event: { timeStamp: number }) => void;
};

/** The double tap's count and handlers for one area's life; `onDoubleTap` is the latest build's. */
class _TapArea {
  private readonly _counter = new DoubleTapCounter();

  constructor(private _onDoubleTap: () => void) {}

  setOnDoubleTap(onDoubleTap: () => void): void {
    this._onDoubleTap = onDoubleTap;
  }

  readonly onPointerDown = (event: { timeStamp: number }) => this._counter.down(event.timeStamp);

  readonly onClick = (event: { timeStamp: number }) => {
    if (this._counter.click(event.timeStamp)) this._onDoubleTap();
  };
}

export function DoubleTapArea({
  onDoubleTap,
  children,
}: ComponentProps<PostViewLateParts['DoubleTapArea']>) {
  const [area] = useState(() => new _TapArea(onDoubleTap));
  useEffect(() => {
    area.setOnDoubleTap(onDoubleTap);
  });
  const child: ReactElement<_TapProps> = isValidElement<_TapProps>(children) ? (
    children
  ) : (
    <View>{children}</View>
  );
  return cloneElement(child, {
    style: [child.props.style, styles.tapArea],
    onPointerDown: area.onPointerDown,
    onClick: area.onClick,
  });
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
  // As the gesture library sets on its detector's view: no double tap zoom, nothing selected.
  tapArea: { touchAction: 'manipulation', userSelect: 'none' } as ViewStyle,
  fill: { width: '100%', height: '100%' },
  clip: { width: '100%', overflow: 'hidden' },
});
