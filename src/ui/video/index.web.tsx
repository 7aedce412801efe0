/**
 * The picture of a video player in the browser: the player's own `<video>` element, put into this
 * box while the view is mounted and taken out when it goes (which pauses it). The element fills
 * the box and fits the picture in it.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from './types';

export type { VideoSurfaceProps } from './types';

export function VideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const element = player.surface as HTMLVideoElement | null;
  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box || !element) return undefined;
    Object.assign(element.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      pointerEvents: 'none',
    });
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  return <View ref={host} style={style} testID={testID} />;
}
