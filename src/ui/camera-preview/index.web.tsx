/**
 * The live picture of a camera in the browser: the controller's own `<video>` element, put into
 * this box while the view is mounted, filling it and scaled about its centre by the controller's
 * digital zoom.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewSurfaceProps } from './types';

export type { CameraPreviewSurfaceProps } from './types';

export function CameraPreviewSurface({ controller, style, testID }: CameraPreviewSurfaceProps) {
  const host = useRef<View>(null);
  const element = controller.surface as HTMLVideoElement | null;
  const scale = controller.previewScale;
  useEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box || !element) return undefined;
    Object.assign(element.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      pointerEvents: 'none',
    });
    box.appendChild(element);
    void element.play().catch(() => undefined);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  useEffect(() => {
    if (element) Object.assign(element.style, { transform: scale === 1 ? '' : `scale(${scale})` });
  }, [element, scale]);
  return <View ref={host} style={[{ overflow: 'hidden' }, style]} testID={testID} />;
}
